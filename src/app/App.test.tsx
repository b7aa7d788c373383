import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { kv } from '../../test/platform/kv';
import { splash } from '../../test/platform/splash';
import { SettingsService } from '../services/SettingsService';
import App from './App';

describe('the root view', () => {
  beforeEach(() => SettingsService.resetForTests());

  test('draws nothing until the settings are read, then Home', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const get = kv.get.bind(kv);
    jest.spyOn(kv, 'get').mockImplementation(async (key) => {
      await gate;
      return get(key);
    });

    render(<App />);
    expect(screen.toJSON()).toBeNull();

    await act(async () => release());
    expect(await screen.findByRole('heading', { name: 'tilawa.app' })).toBeTruthy();
  });

  test('settings that cannot be read offer a retry, in sight, which then shows Home', async () => {
    kv.failReads = true;
    render(<App />);
    const retry = await screen.findByText('Retry');
    expect(kv.writes).toEqual([]);
    expect(splash.hideCount).toBe(1);

    kv.failReads = false;
    fireEvent.press(retry);
    expect(await screen.findByRole('heading', { name: 'tilawa.app' })).toBeTruthy();
  });
});
