/*
 * Drives the scroller hook against a fake list whose rows are all 100 high, with fake timers
 * standing in for its retries and settle checks. The fake list either scrolls at once and reports
 * the new offset back to the hook, or reports a failure for a row it does not know. Each test
 * starts a seek, advances the clock and then looks at the calls the list received and whether the
 * seek has ended.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { FlatList } from 'react-native';

import { useListScroller, type MeasureRow } from './useListScroller';

/** A list that knows rows up to `known` and scrolls at once, telling the scroller its offset. */
function fakeList(known: number) {
  // The list must call the hook and the hook needs the list first, so this holder is filled in
  // once the hook has rendered.
  const scroller: { current: ReturnType<typeof useListScroller> | null } = { current: null };
  const scrolled = (y: number) =>
    scroller.current?.onScroll({ nativeEvent: { contentOffset: { x: 0, y } } } as never);
  const list = {
    known,
    scrollToIndex: jest.fn(({ index }: { index: number }) => {
      // The failure has to be reported before scrollToIndex returns, because the hook reads it
      // straight after the call to decide whether to seek.
      if (index > list.known) {
        scroller.current?.onScrollToIndexFailed({ index, averageItemLength: 100 });
      } else scrolled(index * 100);
    }),
    scrollToOffset: jest.fn(({ offset }: { offset: number }) => scrolled(offset)),
  };
  return { list, scroller };
}

function setUp(known: number, measure: MeasureRow) {
  const { list, scroller } = fakeList(known);
  const { result } = renderHook(() =>
    useListScroller({ current: list as unknown as FlatList<unknown> }, measure),
  );
  scroller.current = result.current;
  return { list, scroller: result.current };
}

/**
 * The async act also lets pending promises and the updates they cause finish before the test goes
 * on.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a row not laid out is sought at its estimated place until the list knows it', async () => {
  const { list, scroller } = setUp(3, (_index, answer) => answer(0));
  act(() => scroller.toIndex(8, false));
  // Row 8 is unknown, so its place is estimated from the reported average: 8 * 100 = 800.
  expect(list.scrollToOffset).toHaveBeenLastCalledWith({ offset: 800, animated: false });
  expect(scroller.isSeeking).toBe(true);
  list.known = 10;
  await wait(16);
  expect(list.scrollToIndex).toHaveBeenLastCalledWith({
    index: 8,
    animated: false,
    viewPosition: 0,
  });
  await wait(1000);
  // One failed request and one retry that succeeded; measuring then answers 0, which ends the seek
  // without asking again.
  expect(list.scrollToIndex).toHaveBeenCalledTimes(2);
  expect(scroller.isSeeking).toBe(false);
});

test('a row found away from the top is measured and the list moved by what is left', async () => {
  // Rows drawn above it pushed it down: first 250 below the top, then in place.
  const distances = [250, 0];
  const measure = jest.fn<void, Parameters<MeasureRow>>((_index, answer) =>
    setTimeout(() => answer(distances.shift() ?? 0), 0),
  );
  const { list, scroller } = setUp(10, measure);
  act(() => scroller.toIndex(5, false));
  expect(list.scrollToOffset).not.toHaveBeenCalled();
  await wait(1000);
  // The list put row 5 at 500, and the measured 250 still left is added to that. The next check
  // sees the offset change from 500 to 750 and waits once more before measuring again.
  expect(list.scrollToOffset).toHaveBeenCalledWith({ offset: 750, animated: false });
  expect(measure).toHaveBeenCalledTimes(2);
  expect(scroller.isSeeking).toBe(false);
});

test('where rows cannot be measured the list is asked once more, and the scroll ends', async () => {
  const { list, scroller } = setUp(10, () => {});
  act(() => scroller.toIndex(5, false));
  await wait(2000);
  // A measurement left unanswered for 32 ms counts as null. The first null makes the hook ask the
  // list again, and the second one ends the seek.
  expect(list.scrollToIndex).toHaveBeenCalledTimes(2);
  expect(scroller.isSeeking).toBe(false);
});

test('cancelling stops the search', async () => {
  const { list, scroller } = setUp(0, () => {});
  act(() => scroller.toIndex(8, false));
  act(() => scroller.cancel());
  await wait(1000);
  // The first request fails and schedules a retry; cancelling clears that timer, so no second
  // request follows.
  expect(list.scrollToIndex).toHaveBeenCalledTimes(1);
  expect(scroller.isSeeking).toBe(false);
});
