import Toast, { InfoToast, type ToastConfig } from 'react-native-toast-message';
import { useMemo } from 'react';

import type { ToastCapability, ToastLook } from './types';

const visibilityTime = { short: 2000, long: 3500 } as const;

export const toast: ToastCapability = {
  show: (text, duration = 'short') =>
    Toast.show({ type: 'info', text1: text, visibilityTime: visibilityTime[duration] }),
};

/** Where toasts are drawn; mounted once at the root, in the colours given. */
export function ToastHost({ look }: { look?: ToastLook }) {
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
  return <Toast config={config} />;
}
