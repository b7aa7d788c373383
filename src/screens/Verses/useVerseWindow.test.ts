import { act, renderHook } from '@testing-library/react-native';

import { useVerseWindow } from './useVerseWindow';

const items = Array.from({ length: 30 }, (_, index) => index);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('earlier rows turned down for want of room come in on the frame after a row is drawn', () => {
  const room = { rows: 0 };
  const roomAbove = jest.fn((most: number) => Math.min(most, room.rows));
  const { result } = renderHook(() => useVerseWindow(items, roomAbove));
  act(() => result.current.showFrom(25));
  // Without a request, drawn rows ask for nothing.
  act(() => {
    result.current.rowDrawn();
    jest.runOnlyPendingTimers();
  });
  expect(roomAbove).not.toHaveBeenCalled();

  act(() => result.current.addEarlier());
  expect(roomAbove).toHaveBeenLastCalledWith(10, 25);
  expect(result.current.start).toBe(25);

  // The list asks only once for this length of content; the rows it draws again make the room.
  room.rows = 3;
  act(() => {
    result.current.rowDrawn();
    result.current.rowDrawn();
  });
  expect(result.current.start).toBe(25);
  act(() => jest.runOnlyPendingTimers());
  expect(result.current.start).toBe(22);
  expect(result.current.rows[0]).toBe(22);

  // Granted: rows drawn later ask for nothing more.
  act(() => {
    result.current.rowDrawn();
    jest.runOnlyPendingTimers();
  });
  expect(roomAbove).toHaveBeenCalledTimes(2);
});
