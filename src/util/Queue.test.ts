/*
 * Checks the order, the null answers and the compaction of the queue, reading `storage` and
 * `offset` directly because compaction doesn't show in what `dequeue` returns. Small fixed cases
 * pin the moment when spent items are dropped, and a longer mixed run repeats the shared invariant
 * check after each dequeue.
 */
import { Queue } from './Queue';

function expectInvariants(queue: Queue<unknown>) {
  const { storage, offset } = queue;
  expect(queue.length).toBe(storage.length - offset);
  // Compaction resets `offset` to 0 as soon as it reaches half of `storage`, so a non-empty
  // `storage` has an item waiting at `offset`; `peek` relies on this.
  if (storage.length > 0) expect(offset).toBeLessThan(storage.length);
  else expect(offset).toBe(0);
}

describe('Queue', () => {
  test('a new queue is empty and yields null', () => {
    const queue = new Queue<string>();
    expect(queue.dequeue()).toBeNull();
    expect(queue.peek()).toBeNull();
    expect(queue.length).toBe(0);
    expect(queue.isEmpty).toBe(true);
  });

  test('compacts as soon as half of storage has been handed out', () => {
    const queue = new Queue<string>();
    ['a', 'b', 'c', 'd'].forEach((item) => queue.enqueue(item));

    expect(queue.dequeue()).toBe('a');
    // One of four taken gives 1 * 2 < 4, so 'a' stays in `storage`. The second take gives 2 * 2 >=
    // 4, and the waiting pair is copied down.
    expect(queue.storage).toEqual(['a', 'b', 'c', 'd']);
    expect(queue.offset).toBe(1);

    expect(queue.dequeue()).toBe('b');
    expect(queue.storage).toEqual(['c', 'd']);
    expect(queue.offset).toBe(0);
    expect(queue.peek()).toBe('c');
    expect(queue.length).toBe(2);
  });

  test('taking the only item leaves storage empty', () => {
    const queue = new Queue<number>();
    queue.enqueue(7);
    expect(queue.dequeue()).toBe(7);
    expect(queue.storage).toEqual([]);
    expect(queue.offset).toBe(0);
    expect(queue.isEmpty).toBe(true);
  });

  // Each round leaves one item more, so 60 go in, 40 come out in the rounds and 20 remain to
  // drain.
  test('interleaved enqueue and dequeue keep first-in first-out order across compactions', () => {
    const queue = new Queue<number>();
    const taken: number[] = [];
    let next = 0;
    // Three in, two out, repeatedly; then drain.
    for (let round = 0; round < 20; round++) {
      for (let i = 0; i < 3; i++) queue.enqueue(next++);
      for (let i = 0; i < 2; i++) {
        taken.push(queue.dequeue()!);
        expectInvariants(queue);
        // Right after a dequeue, at most half of storage is spent.
        expect(queue.storage.length).toBeLessThanOrEqual(2 * queue.length);
      }
    }
    while (!queue.isEmpty) {
      // Items are numbered from 0 in order of entry, so the count already taken is also the next
      // item due.
      expect(queue.peek()).toBe(taken.length);
      taken.push(queue.dequeue()!);
      expectInvariants(queue);
      expect(queue.storage.length).toBeLessThanOrEqual(2 * queue.length);
    }
    expect(taken).toEqual(Array.from({ length: next }, (_, i) => i));
    expect(queue.dequeue()).toBeNull();
  });
});
