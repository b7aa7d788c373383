/** Widths of single-line texts as the device draws them, for fitting text to a box. */
export interface TextMeasureCapability {
  /** Width in points of `text` drawn on one line in `fontFamily` at `fontSize`. */
  widthOf(text: string, fontFamily: string, fontSize: number): number;
}
