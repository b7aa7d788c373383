import type { TextMeasureCapability } from './types';

let context: CanvasRenderingContext2D | null = null;
let contextFont = '';
/**
 * Widths already measured, by font and text: shaping a word is the costly part, and pages share
 * most of their words. Emptied whenever a font arrives, as a width taken before it is stale.
 */
const widths = new Map<string, Map<string, number>>();

function measuringContext(): CanvasRenderingContext2D | null {
  if (!context) {
    context = document.createElement('canvas').getContext('2d');
    if (!context) return null;
    context.direction = 'rtl';
    // A font that arrives later is taken up by setting the font again.
    document.fonts?.addEventListener('loadingdone', () => {
      contextFont = '';
      widths.clear();
    });
  }
  return context;
}

// The canvas shapes text with the same engine and loaded fonts as the page itself.
export const textMeasure: TextMeasureCapability = {
  widthOf(text, fontFamily, fontSize) {
    const canvas = measuringContext();
    if (!canvas) return 0;
    const font = `${fontSize}px "${fontFamily}"`;
    let known = widths.get(font);
    if (!known) {
      known = new Map();
      widths.set(font, known);
    }
    let width = known.get(text);
    if (width === undefined) {
      // Setting the font parses it anew even when unchanged.
      if (font !== contextFont) {
        canvas.font = font;
        contextFont = font;
      }
      width = canvas.measureText(text).width;
      known.set(text, width);
    }
    return width;
  },
};
