export interface EarlierRows {
  /** How many rows may be added above the first one now. */
  count: number;
  /** Called once they are laid out, before the frame is drawn. */
  afterDrawn: (() => void) | null;
}
