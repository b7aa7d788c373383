/*
 * Checks on fake timers that the web opener waits for a frame, drops repeated taps and then
 * accepts a new one.
 */
import { openScreen } from './openScreen.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('opening a screen from a tap on the web', () => {
  test('opens once, after the next frame, however often it is tapped meanwhile', () => {
    const open = jest.fn();
    openScreen(open);
    openScreen(open);
    expect(open).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(open).toHaveBeenCalledTimes(1);
  });

  test('a tap after the screen has opened opens the next one', () => {
    const first = jest.fn();
    const second = jest.fn();
    openScreen(first);
    // The flag is module state: `second` would be dropped if this had not run the pending opening
    // and cleared it.
    jest.runAllTimers();
    openScreen(second);
    jest.runAllTimers();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
