import type { TextMeasureCapability } from './types';

let context: CanvasRenderingContext2D | null = null;
let contextFont = '';
/**
 * Widths already measured, in font sizes, by font family and text: shaping a word is the costly
 * part, and pages share most of their words. A width scales with the size (to within 1e-4 of a
 * font size in Chromium). Emptied whenever a font arrives, as a width taken before it is stale.
 */
const ems = new Map<string, Map<string, number>>();

function measuringContext(): CanvasRenderingContext2D | null {
  if (!context) {
    context = document.createElement('canvas').getContext('2d');
    if (!context) return null;
    context.direction = 'rtl';
    // A font that arrives later is taken up by setting the font again.
    document.fonts?.addEventListener('loadingdone', () => {
      contextFont = '';
      ems.clear();
    });
  }
  return context;
}

// The canvas shapes text with the same engine and loaded fonts as the page itself.
export const textMeasure: TextMeasureCapability = {
  widthOf(text, fontFamily, fontSize) {
    const canvas = measuringContext();
    if (!canvas) return 0;
    let known = ems.get(fontFamily);
    if (!known) {
      known = new Map();
      ems.set(fontFamily, known);
    }
    let em = known.get(text);
    if (em === undefined) {
      // Setting the font parses it anew even when unchanged.
      const font = `${fontSize}px "${fontFamily}"`;
      if (font !== contextFont) {
        canvas.font = font;
        contextFont = font;
      }
      em = canvas.measureText(text).width / fontSize;
      known.set(text, em);
    }
    return em * fontSize;
  },
};
