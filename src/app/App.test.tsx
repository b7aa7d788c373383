import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { kv } from '../../test/platform/kv';
import { splash } from '../../test/platform/splash';
import { sql } from '../../test/platform/sql';
import { DONE } from '../platform/sql/shared';
import { SettingsService } from '../services/SettingsService';
import App from './App';

describe('the root view', () => {
  // The service is shared, so settings loaded by one test would otherwise be ready in the next.
  beforeEach(() => SettingsService.resetForTests());

  test('draws nothing until the settings are read, then Home', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const get = kv.get.bind(kv);
    // The real read still happens, only after the gate opens.
    jest.spyOn(kv, 'get').mockImplementation(async (key) => {
      await gate;
      return get(key);
    });

    render(<App />);
    expect(screen.toJSON()).toBeNull();

    await act(async () => release());
    expect(await screen.findByRole('heading', { name: 'tilawa.app' })).toBeTruthy();
  });

  test('draws Home in its first render once the settings are read', async () => {
    // With settings in memory the store exists from the first render, hence getByRole below, which
    // does not wait.
    await SettingsService.getInstance();
    render(<App />);
    expect(screen.getByRole('heading', { name: 'tilawa.app' })).toBeTruthy();
  });

  test.each([
    ['the database worker has started', () => act(() => sql.setProgress(DONE))],
    ['the wait for the worker is over', () => act(() => jest.advanceTimersByTime(150))],
  ])('waits for the database worker to start: Home is drawn once %s', async (_, go) => {
    jest.useFakeTimers();
    try {
      sql.setProgress({ ...DONE, starting: true });
      render(<App />);
      // 100 ms is short of the 150 ms the root view waits. The timer case then adds 150, passing
      // the limit at 250; the other ends the wait by progress alone.
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(screen.queryByRole('heading', { name: 'tilawa.app' })).toBeNull();
      go();
      expect(await screen.findByRole('heading', { name: 'tilawa.app' })).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  test('settings that cannot be read offer a retry, in sight, which then shows Home', async () => {
    kv.failReads = true;
    render(<App />);
    const retry = await screen.findByText('Retry');
    // A failed read must not lead to defaults being written over the stored settings.
    expect(kv.writes).toEqual([]);
    // The error would stay unseen beneath the splash screen.
    expect(splash.hideCount).toBe(1);

    kv.failReads = false;
    fireEvent.press(retry);
    expect(await screen.findByRole('heading', { name: 'tilawa.app' })).toBeTruthy();
  });

  test('databases that could not be prepared show why and a retry, which starts them over', async () => {
    sql.setProgress({ ...DONE, failure: 'quran.db: the server answered 404' });
    const retry = jest.spyOn(sql, 'retry');
    render(<App />);
    expect(
      await screen.findByText('The Quran could not be prepared for offline reading'),
    ).toBeTruthy();
    expect(screen.getByText('quran.db: the server answered 404')).toBeTruthy();
    expect(splash.hideCount).toBe(1);

    fireEvent.press(screen.getByText('Retry'));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(await screen.findByRole('heading', { name: 'tilawa.app' })).toBeTruthy();
  });
});
