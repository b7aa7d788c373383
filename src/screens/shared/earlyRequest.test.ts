/*
 * Checks that an early answer is handed out once, only for equal arguments, and that its failure
 * reaches the taker.
 */
import { earlyRequest } from './earlyRequest';

/**
 * Each answer carries the number of the call that made it: '2/1' is id 2 answered by the first
 * query, so '2/2' proves that a second one ran.
 */
function counted() {
  const calls: string[] = [];
  const request = earlyRequest(async (id: number, ids: readonly number[]) => {
    calls.push(`${id}:${ids.join(',')}`);
    return `${id}/${calls.length}`;
  });
  return { calls, request };
}

test('the answer asked for on the tap is taken once, by a screen asking the same', async () => {
  const { calls, request } = counted();
  request.request(2, [1, 5]);
  expect(await request.take(2, [1, 5])).toBe('2/1');
  // Taken already: a later opening asks afresh.
  expect(await request.take(2, [1, 5])).toBe('2/2');
  expect(calls).toEqual(['2:1,5', '2:1,5']);
});

test.each([
  ['another surah', 3, [1, 5]],
  ['other translators', 2, [1]],
])('a screen asking for %s does not get the early answer', async (_, id, ids) => {
  // The early query still counts as call 1, so the fresh answer ends in 2.
  const { calls, request } = counted();
  request.request(2, [1, 5]);
  expect(await request.take(id, ids)).toBe(`${id}/2`);
  expect(calls).toEqual(['2:1,5', `${id}:${ids.join(',')}`]);
});

test('a failure is told to the screen that takes it, and is no unhandled rejection before', async () => {
  const failing = earlyRequest((id: number) => Promise.reject(new Error(`no ${id}`)));
  failing.request(7);
  // A turn of the event loop: an unhandled rejection would be reported here.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await expect(failing.take(7)).rejects.toThrow('no 7');
});
