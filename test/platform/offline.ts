/*
 * Turns the update calls into flags a test can read. `announceUpdate` runs the listeners
 * registered through `onUpdateReady`; `applied` changes only when `applyUpdate` is called, not by
 * the announcement.
 */
import type { OfflineCapability } from '../../src/platform/offline/types';

/** Lets a test announce an update and see whether it was applied. */
class FakeOffline implements OfflineCapability {
  started = false;
  applied = false;
  private listeners = new Set<() => void>();
  start(): void {
    this.started = true;
  }
  onUpdateReady(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  applyUpdate(): void {
    this.applied = true;
  }
  announceUpdate(): void {
    this.listeners.forEach((listener) => listener());
  }
  reset(): void {
    this.started = false;
    this.applied = false;
    this.listeners.clear();
  }
}

export const offline = new FakeOffline();
