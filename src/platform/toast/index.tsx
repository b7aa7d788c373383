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
  const config = useMemo<ToastConfig | undefined>(
    () =>
      look && {
        info: (props) => (
          <InfoToast
            {...props}
            style={{ backgroundColor: look.background, borderLeftColor: look.edge }}
            text1Style={{ color: look.text }}
          />
        ),
      },
    [look],
  );
  return <Toast config={config} />;
}
