import { estimateWidth } from '../../src/platform/textMeasure/estimate';
import type { TextMeasureCapability } from '../../src/platform/textMeasure/types';

/** Node draws no text: widths come from the letter count, as on a device that cannot measure. */
export const textMeasure: TextMeasureCapability = {
  widthOf: (text, _fontFamily, fontSize) => estimateWidth(text, fontSize),
};
