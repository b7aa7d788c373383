import Toast, { InfoToast, type ToastConfig } from 'react-native-toast-message';
import { useEffect, useMemo, useSyncExternalStore } from 'react';

import type { ToastCapability, ToastDuration, ToastLook } from './types';

const visibilityTime = { short: 2000, long: 3500 } as const;

// The library's host is drawn from the first notice on: drawn at start, it laid out and
// animated a hidden toast in the first screen's drawing.
let hostWanted = false;
let waiting: { text: string; duration: ToastDuration } | null = null;
const subscribers = new Set<() => void>();

const showNow = (text: string, duration: ToastDuration) =>
  Toast.show({ type: 'info', text1: text, visibilityTime: visibilityTime[duration] });

export const toast: ToastCapability = {
  show: (text, duration = 'short') => {
    if (hostWanted && waiting === null) {
      showNow(text, duration);
      return;
    }
    waiting = { text, duration };
    hostWanted = true;
    subscribers.forEach((notify) => notify());
  },
};

function subscribe(notify: () => void) {
  subscribers.add(notify);
  return () => {
    subscribers.delete(notify);
  };
}

/** Where toasts are drawn; mounted once at the root, in the colours given. */
export function ToastHost({ look }: { look?: ToastLook }) {
  const wanted = useSyncExternalStore(subscribe, () => hostWanted);
  // The library's toast is one line of fixed height; notices here are sentences that must be
  // read whole at phone width.
  const config = useMemo<ToastConfig>(
    () => ({
      info: (props) => (
        <InfoToast
          {...props}
          text1NumberOfLines={0}
          style={{
            height: 'auto',
            minHeight: 60,
            paddingVertical: 10,
            ...(look && { backgroundColor: look.background, borderLeftColor: look.edge }),
          }}
          text1Style={{ fontSize: 14, fontWeight: 'normal', ...(look && { color: look.text }) }}
        />
      ),
    }),
    [look],
  );
  // The library's toast has taken its place by now: its handle is set before effects run.
  useEffect(() => {
    if (!wanted || waiting === null) return;
    const { text, duration } = waiting;
    waiting = null;
    showNow(text, duration);
  }, [wanted]);
  if (!wanted) return null;
  return <Toast config={config} />;
}
