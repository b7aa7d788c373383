/** Keys pressed on a hardware keyboard, for screens that move by key. */
export interface KeysCapability {
  /**
   * Calls `listener` with the key's name ("ArrowLeft", "PageDown", …) for each press that
   * no text field or modifier claims; yields the unsubscribe.
   */
  onKey(listener: (key: string) => void): () => void;
}
