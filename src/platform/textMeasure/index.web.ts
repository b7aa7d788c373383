import type { TextMeasureCapability } from './types';

let context: CanvasRenderingContext2D | null = null;
let contextFont = '';

// The canvas shapes text with the same engine and loaded fonts as the page itself.
export const textMeasure: TextMeasureCapability = {
  widthOf(text, fontFamily, fontSize) {
    if (!context) {
      context = document.createElement('canvas').getContext('2d');
      if (!context) return 0;
      context.direction = 'rtl';
      // A font that arrives later is taken up by setting the font again.
      document.fonts?.addEventListener('loadingdone', () => {
        contextFont = '';
      });
    }
    // Setting the font parses it anew even when unchanged, and a page measures each word.
    const font = `${fontSize}px "${fontFamily}"`;
    if (font !== contextFont) {
      context.font = font;
      contextFont = font;
    }
    return context.measureText(text).width;
  },
};
