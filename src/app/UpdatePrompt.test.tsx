/*
 * Drives the prompt through a test double of the offline platform, from no update to the reload.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { offline } from '../../test/platform/offline';
import { UpdatePrompt } from './UpdatePrompt';

test('the prompt shows only once a newer version is ready, and "Reload" switches to it', () => {
  render(<UpdatePrompt />);
  expect(screen.queryByText('A new version of Tilawa is ready.')).toBeNull();

  act(() => offline.announceUpdate());
  // The announcement only shows the bar; switching versions waits for the press.
  expect(offline.applied).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
  expect(offline.applied).toBe(true);
});
