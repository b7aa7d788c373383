/*
 * Passes key presses on the document to a listener, leaving out those with Alt, Ctrl or Meta held
 * or aimed at an editable element. Shift does not block a press.
 */
import type { KeysCapability } from './types';

const isTyping = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName));

export const keys: KeysCapability = {
  onKey(listener) {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || isTyping(event.target)) return;
      listener(event.key);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  },
};
