/** Files the user takes out of the app or brings into it. */
export interface DocumentsCapability {
  /** Hands the text over as a file: a download on the web, the share sheet on a phone. */
  exportText(fileName: string, text: string, mimeType: string): Promise<void>;
  /** Lets the user pick a file and reads it as text; null when they cancel. */
  importText(mimeTypes: readonly string[]): Promise<string | null>;
}
