/*
 * Pins down how callbacks are kept and fired: one shared registry holds a list per event, and each
 * list maps a name to one function. Tests register under names, fire an event and check which
 * functions ran and with what. The registry outlives a test, so it is reset before each one.
 */
import type { Reciter } from '../services/database';
import { CallbackService } from './CallbackService';

/**
 * The cast allows a partial record, since the registry only has to pass it on.
 */
const reciter = { id: 3, name: 'A reciter' } as Reciter;

beforeEach(() => CallbackService.resetForTests());

describe('CallbackService', () => {
  test('one registry whose three lists exist from the start', () => {
    const service = CallbackService.getInstance();
    expect(CallbackService.getInstance()).toBe(service);
    // Empty lists are present before any registration, so code can write into one directly.
    expect(service.callbacks).toEqual({
      onReciterFilesDeleted: {},
      onTranslatorsForVerseChanged: {},
      onTranslatorsDetailedChanged: {},
    });
  });

  test('fires every function of one list once, with the argument', () => {
    const service = CallbackService.getInstance();
    const listen = jest.fn();
    const other = jest.fn();
    const verses = jest.fn();
    service.register('onReciterFilesDeleted', 'Listen', listen);
    // Set without `register`, so firing has to honour functions placed in the list directly too.
    service.callbacks.onReciterFilesDeleted.Other = other;
    service.register('onTranslatorsForVerseChanged', 'Verses', verses);

    service.executeCallbacks('onReciterFilesDeleted', reciter);

    expect(listen).toHaveBeenCalledTimes(1);
    expect(listen).toHaveBeenCalledWith(reciter);
    expect(other).toHaveBeenCalledWith(reciter);
    // Functions of other events must stay silent.
    expect(verses).not.toHaveBeenCalled();
  });

  test('registering again under a name replaces the earlier function', () => {
    const service = CallbackService.getInstance();
    const first = jest.fn();
    const second = jest.fn();
    // The name is the key: a screen that registers twice under one name is called once, with its
    // latest function.
    service.register('onTranslatorsForVerseChanged', 'Verses', first);
    service.register('onTranslatorsForVerseChanged', 'Verses', second);

    service.executeCallbacks('onTranslatorsForVerseChanged');

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('unregistered, emptied and never-used lists call nothing', () => {
    const service = CallbackService.getInstance();
    const listen = jest.fn();
    const translations = jest.fn();
    service.register('onReciterFilesDeleted', 'Listen', listen);
    service.unregister('onReciterFilesDeleted', 'Listen');
    service.register('onTranslatorsDetailedChanged', 'Translations', translations);
    // An entry can also be switched off by setting it to null. Its name stays in the list, and
    // firing has to skip it.
    service.callbacks.onTranslatorsDetailedChanged.Translations = null;

    service.executeCallbacks('onReciterFilesDeleted', reciter);
    service.executeCallbacks('onTranslatorsForVerseChanged');
    service.executeCallbacks('onTranslatorsDetailedChanged');

    expect(listen).not.toHaveBeenCalled();
    expect(translations).not.toHaveBeenCalled();
  });

  test('a callback that unregisters itself while firing does not stop the others', () => {
    const service = CallbackService.getInstance();
    const later = jest.fn();
    // Registered ahead of 'Later', so the list shrinks while a callback is still waiting for its
    // turn.
    service.register('onTranslatorsForVerseChanged', 'Verses', () =>
      service.unregister('onTranslatorsForVerseChanged', 'Verses'),
    );
    service.register('onTranslatorsForVerseChanged', 'Later', later);

    service.executeCallbacks('onTranslatorsForVerseChanged');

    expect(later).toHaveBeenCalledTimes(1);
    // Unregistering removes the name itself and does not leave an empty entry.
    expect(Object.keys(service.callbacks.onTranslatorsForVerseChanged)).toEqual(['Later']);
  });
});
