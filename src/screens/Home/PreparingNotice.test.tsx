/*
 * Drives the notice with the fake database's progress and checks what it shows before, during and
 * after a copy.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightColors } from '../../app/theme';
import { PreparingNotice } from './PreparingNotice';
import { sql } from '../../../test/platform/sql';

describe('PreparingNotice', () => {
  test('shows the percentage while the first start copies, and goes when all files are ready', () => {
    // Not done, but not copying either: both conditions have to hold before the bar appears.
    sql.setProgress({ fraction: 0, done: false, copying: false });
    render(<PreparingNotice />);
    expect(screen.queryByText(/Preparing the Quran/)).toBeNull();

    // 0.426 is 42.6 per cent, and the notice rounds down, so 42% is expected.
    act(() => sql.setProgress({ fraction: 0.426, done: false, copying: true }));
    expect(screen.getByText('Preparing the Quran for offline reading… 42%')).toBeTruthy();
    // The figure is in the bar's ink too, not the theme's dark one on the dark bar.
    expect(StyleSheet.flatten(screen.getByText('42%').props.style).color).toBe(lightColors.onDark);

    act(() => sql.setProgress({ fraction: 1, done: true, copying: false }));
    expect(screen.queryByText(/Preparing the Quran/)).toBeNull();
  });

  test('a later start shows nothing', () => {
    // No progress is set here, so this relies on the fake's starting state.
    render(<PreparingNotice />);
    expect(screen.toJSON()).toBeNull();
  });
});
