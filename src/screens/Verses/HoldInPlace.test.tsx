import { render } from '@testing-library/react-native';

import { HoldInPlace } from './HoldInPlace';

test('rows are held only when earlier ones come into the same list, measured before the change', () => {
  const events: string[] = [];
  const hold = jest.fn((position: number) => {
    events.push(`measured ${position}`);
    return () => events.push(`put back ${position}`);
  });
  const view = render(<HoldInPlace start={20} listKey="1" hold={hold} />);
  view.rerender(<HoldInPlace start={10} listKey="1" hold={hold} />);
  expect(events).toEqual(['measured 20', 'put back 20']);

  // A jump starts a new list: nothing of the old one to hold.
  view.rerender(<HoldInPlace start={3} listKey="2" hold={hold} />);
  // Later rows, or none added: nothing moved above.
  view.rerender(<HoldInPlace start={8} listKey="2" hold={hold} />);
  view.rerender(<HoldInPlace start={8} listKey="2" hold={hold} />);
  expect(hold).toHaveBeenCalledTimes(1);
});
