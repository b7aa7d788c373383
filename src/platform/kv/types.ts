/** Persistent store of strings. `get` yields null for a key never written. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}
