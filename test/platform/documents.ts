import type { DocumentKind, DocumentsCapability } from '../../src/platform/documents/types';

/** Keeps what was exported; hands out the file a test queued, or cancels without one. */
class RecordingDocuments implements DocumentsCapability {
  readonly exported: { fileName: string; text: string; kind: DocumentKind }[] = [];
  private picked: string[] = [];
  async exportText(fileName: string, text: string, kind: DocumentKind): Promise<void> {
    this.exported.push({ fileName, text, kind });
  }
  async importText(): Promise<string | null> {
    return this.picked.shift() ?? null;
  }
  /** The text of the file the user picks next. */
  pickNext(text: string): void {
    this.picked.push(text);
  }
  reset(): void {
    this.exported.length = 0;
    this.picked = [];
  }
}

export const documents = new RecordingDocuments();
