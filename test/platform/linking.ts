import type { LinkingCapability } from '../../src/platform/linking/types';

/** Opens nothing; records what was opened. Only addresses in `openable` can be opened. */
class RecordingLinking implements LinkingCapability {
  readonly opened: string[] = [];
  openable = new Set<string>();
  async canOpen(url: string): Promise<boolean> {
    return this.openable.has(url);
  }
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
  reset(): void {
    this.opened.length = 0;
    this.openable.clear();
  }
}

export const linking = new RecordingLinking();
