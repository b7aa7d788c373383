/*
 * Keeps the current request in module state, so that `alert.confirm` can be called from outside
 * React; `show` wakes the mounted `AlertHost`, which draws the dialog. With no host mounted,
 * nothing appears.
 */
import { useSyncExternalStore } from 'react';

import { AlertDialog } from './AlertDialog.web';
import type { AlertCapability, AlertLook, ConfirmRequest } from './types';

// react-native-web's Alert does nothing, so the web draws its own alert.
let shown: ConfirmRequest | null = null;
const subscribers = new Set<() => void>();

/**
 * Null closes the dialog. A new request replaces one still shown, whose `onConfirm` is then never
 * called.
 */
function show(request: ConfirmRequest | null) {
  shown = request;
  subscribers.forEach((notify) => notify());
}

export const alert: AlertCapability = { confirm: (request) => show(request) };

function subscribe(notify: () => void) {
  subscribers.add(notify);
  return () => {
    subscribers.delete(notify);
  };
}

const DEFAULT_LOOK: AlertLook = {
  background: '#fff',
  text: '#333',
  confirm: '#d11a2a',
  cancel: '#0f4c75',
};

export function AlertHost({ look = DEFAULT_LOOK }: { look?: AlertLook }) {
  const request = useSyncExternalStore(subscribe, () => shown);
  if (!request) return null;
  return <AlertDialog request={request} look={look} onClose={() => show(null)} />;
}
