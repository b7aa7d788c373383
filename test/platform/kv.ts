/*
 * Backs the key-value interface with a map. `set` also appends to a log, so two writes of one key
 * stay visible although the map keeps the last.
 */
import type { KeyValueStore } from '../../src/platform/kv/types';

/** In-memory store that records writes and can be made to fail, for tests. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly writes: [string, string][] = [];
  failReads = false;

  async get(key: string): Promise<string | null> {
    // Thrown inside an async method, so callers get a rejected promise.
    if (this.failReads) throw new Error('read failed');
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
    this.values.set(key, value);
  }

  reset(): void {
    this.values.clear();
    this.writes.length = 0;
    this.failReads = false;
  }
}

export const kv = new MemoryKeyValueStore();
