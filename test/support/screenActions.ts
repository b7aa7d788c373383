// Taps and looks that the screen tests take on whatever shows a given text.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

/** Taps what shows `text` and lets the updates it starts settle. */
export const press = (text: string | RegExp) =>
  act(async () => fireEvent.press(screen.getByText(text)));

/** The style of what shows `text`, its layers merged into one. */
export const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
