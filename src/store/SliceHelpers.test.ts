/*
 * Checks the generic slice helper both by calling its reducer directly and through a real Redux
 * store. The tests share one `demo` helper and one reducer built from `initial`, so `initial` must
 * never be mutated: several tests compare against that very object. Thunks need a store, which is
 * why only the toggle test builds one.
 */
import { configureStore } from '@reduxjs/toolkit';

import { SliceHelpers } from './SliceHelpers';

interface DemoState {
  count: number;
  label: string | null;
  isOpen: boolean;
  items: number[];
}

const initial: DemoState = { count: 0, label: 'start', isOpen: false, items: [1] };
const helper = SliceHelpers.getInstance<'demo', DemoState>('demo');
const reducer = helper.getReducer(initial);

describe('SliceHelpers', () => {
  test('one helper per slice name', () => {
    expect(SliceHelpers.getInstance('demo')).toBe(helper);
    expect(SliceHelpers.getInstance('other')).not.toBe(helper);
  });

  test('the reducer starts from the initial record', () => {
    expect(reducer(undefined, { type: '@@init' })).toBe(initial);
  });

  test('an update of this slice replaces only the named fields, in a new record', () => {
    const items = [2, 3];
    const next = reducer(initial, helper.update({ label: null, items }));
    expect(next).toEqual({ count: 0, label: null, isOpen: false, items });
    // The values are taken over by reference, not cloned: the array passed in is the one held
    // afterwards.
    expect(next.items).toBe(items);
    expect(initial).toEqual({ count: 0, label: 'start', isOpen: false, items: [1] });
  });

  test.each([
    ['another slice’s update', { type: 'other', count: 5 }],
    ['an unrelated action', { type: 'demo/count', count: 5 }],
  ])('%s leaves the state as it was', (_, action) => {
    // An ignored action must return the same object, not an equal copy; `demo/count` shows that
    // the type has to equal the slice name, not merely start with it.
    expect(reducer(initial, action)).toBe(initial);
  });

  test('toggleBoolean negates the field held in the store each time it is dispatched', () => {
    const store = configureStore({ reducer: { demo: reducer } });
    const { toggleBoolean } = helper.getActionCreators();
    store.dispatch(toggleBoolean('isOpen'));
    expect(store.getState().demo.isOpen).toBe(true);
    store.dispatch(toggleBoolean('isOpen'));
    expect(store.getState().demo).toEqual(initial);
  });

  test('own action creators spread after the generic ones take precedence', () => {
    const own = jest.fn();
    const actionCreators = { ...helper.getActionCreators(), toggleBoolean: own };
    expect(actionCreators.toggleBoolean).toBe(own);
    expect(actionCreators.update).toBe(helper.update);
  });
});
