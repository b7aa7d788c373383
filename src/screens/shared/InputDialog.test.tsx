/*
 * Tests the number dialog in two parts: its life on screen, driven through a small host that owns
 * `visible`, and the parsing of what was typed. The host records each answer in an array passed in
 * by the test, so the order of answers can be checked after the dialog has closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { InputDialog, parseNumberInput } from './InputDialog';

const TITLE = 'Scroll to Verse';
const MESSAGE = 'Enter the verse number to scroll to:';

/** A host that closes the dialog on any answer and records the answers. */
function Host({ answers }: { answers: (string | undefined)[] }) {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <InputDialog
        visible={visible}
        title={TITLE}
        message={MESSAGE}
        hide={(text) => {
          answers.push(text);
          setVisible(false);
        }}
      />
      <Text onPress={() => setVisible(true)}>open</Text>
    </>
  );
}
test('the dialog fades out in 50 ms and keeps its text for the next opening', () => {
  // The fade runs on timers, so the test moves the clock by hand; the `finally` gives real timers
  // back even when an expectation fails.
  jest.useFakeTimers();
  try {
    const answers: (string | undefined)[] = [];
    render(<Host answers={answers} />);
    const field = screen.getByLabelText(MESSAGE);
    expect(field.props.selectTextOnFocus).toBe(true);
    fireEvent.changeText(field, '12');
    fireEvent.press(screen.getByText('Scroll'));
    expect(answers).toEqual(['12']);

    // Still fading for the first moments, gone after 50 ms.
    expect(screen.queryByText(TITLE)).not.toBeNull();
    // 60 ms is just past the 50 ms fade, whose end callback unmounts the modal.
    act(() => jest.advanceTimersByTime(60));
    expect(screen.queryByText(TITLE)).toBeNull();

    fireEvent.press(screen.getByText('open'));
    expect(screen.getByLabelText(MESSAGE).props.value).toBe('12');
    fireEvent.press(screen.getByText('Cancel'));
    expect(answers).toEqual(['12', undefined]);
  } finally {
    jest.useRealTimers();
  }
});

// '۱٠' mixes a Persian one with an Arabic-Indic zero and still gives 10; a lone zero parses to 0,
// which is below 1 and so gives null.
test.each([
  ['Western digits', '282', 282],
  ['Arabic-Indic digits', '٢٨٢', 282],
  ['Persian digits', '۲۸۲', 282],
  ['digits of both Arabic forms', '۱٠', 10],
  ['a number followed by text', ' 12 abc', 12],
  ['no digits', 'abc', null],
  ['zero', '٠', null],
])('the number typed in %s', (_, text, number) => {
  expect(parseNumberInput(text)).toBe(number);
});
