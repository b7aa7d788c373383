/**
 * First-in first-out queue. Taken items stay in `storage` until at least half of it has been
 * handed out; then the waiting part is copied down, so each operation is constant time on average.
 * Null marks "nothing", so the queue is not meant for null items.
 */
export class Queue<T> {
  storage: T[] = [];
  offset = 0;

  enqueue(item: T): void {
    this.storage.push(item);
  }

  dequeue(): T | null {
    if (this.storage.length === 0) return null;
    const item = this.storage[this.offset];
    this.offset += 1;
    if (this.offset * 2 >= this.storage.length) {
      this.storage = this.storage.slice(this.offset);
      this.offset = 0;
    }
    return item;
  }

  peek(): T | null {
    return this.storage.length > 0 ? this.storage[this.offset] : null;
  }

  get length(): number {
    return this.storage.length - this.offset;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }
}
