import type { TextMeasureCapability } from './types';

let context: CanvasRenderingContext2D | null = null;

// The canvas shapes text with the same engine and loaded fonts as the page itself.
export const textMeasure: TextMeasureCapability = {
  widthOf(text, fontFamily, fontSize) {
    context ??= document.createElement('canvas').getContext('2d');
    if (!context) return 0;
    context.font = `${fontSize}px "${fontFamily}"`;
    context.direction = 'rtl';
    return context.measureText(text).width;
  },
};
