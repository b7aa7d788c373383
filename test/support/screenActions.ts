// Taps, looks and waits that the screen tests share.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

/** Taps what shows `text` and lets the updates it starts settle. */
export const press = (text: string | RegExp) =>
  act(async () => fireEvent.press(screen.getByText(text)));

/** The style of what shows `text`, its layers merged into one. */
export const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

/** Moves the fake clock on by `ms` and lets the updates it fires settle. */
export const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
