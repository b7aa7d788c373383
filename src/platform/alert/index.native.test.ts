/*
 * Checks the phones' confirmation by spying on the system alert and pressing the buttons it was
 * handed.
 */
import { Alert, type AlertButton } from 'react-native';

import { alert } from './index.native';

test('a confirmation is a system alert with a destructive button and a cancel button', () => {
  const show = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const onConfirm = jest.fn();
  alert.confirm({ title: 'Delete', message: 'Delete the file?', confirmText: 'Delete', onConfirm });

  const [title, message, buttons] = show.mock.calls[0];
  expect([title, message]).toEqual(['Delete', 'Delete the file?']);
  expect(buttons?.map(({ text, style }: AlertButton) => [text, style])).toEqual([
    ['Delete', 'destructive'],
    ['Cancel', 'cancel'],
  ]);
  // Cancel carries no `onPress`, so this optional call does nothing; pressing it first shows that
  // only the destructive button confirms.
  buttons?.[1].onPress?.();
  expect(onConfirm).not.toHaveBeenCalled();
  buttons?.[0].onPress?.();
  expect(onConfirm).toHaveBeenCalledTimes(1);
});
