/** A kind of file, named as each platform's picker asks for it. */
export interface DocumentKind {
  mimeType: string;
  /** With its dot: ".json". */
  extension: string;
}

/** Files the user takes out of the app or brings into it. */
export interface DocumentsCapability {
  /** Hands the text over as a file: a download on the web, the share sheet on a phone. */
  exportText(fileName: string, text: string, kind: DocumentKind): Promise<void>;
  /** Lets the user pick a file of the kind and reads it as text; null when they cancel. */
  importText(kind: DocumentKind): Promise<string | null>;
}
