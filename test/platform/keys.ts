/*
 * Keeps key listeners in a set and passes them the key given to `press`. `onKey` returns the
 * remover; one function registered twice still fires once.
 */
import type { KeysCapability } from '../../src/platform/keys/types';

/** Lets a test press keys. */
class FakeKeys implements KeysCapability {
  private listeners = new Set<(key: string) => void>();
  onKey(listener: (key: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  press(key: string): void {
    this.listeners.forEach((listener) => listener(key));
  }
  reset(): void {
    this.listeners.clear();
  }
}

export const keys = new FakeKeys();
