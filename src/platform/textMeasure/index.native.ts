import { estimateWidth } from './estimate';
import type { TextMeasureCapability } from './types';

// The native toolkits measure text only once it is laid out; an estimate keeps the fit
// synchronous, and the fitted lines still justify to the true widths.
export const textMeasure: TextMeasureCapability = {
  widthOf: (text, _fontFamily, fontSize) => estimateWidth(text, fontSize),
};
