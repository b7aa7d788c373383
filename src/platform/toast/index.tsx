import Toast, { InfoToast, type ToastConfig } from 'react-native-toast-message';

import type { ToastCapability } from './types';

const visibilityTime = { short: 2000, long: 3500 } as const;

export const toast: ToastCapability = {
  show: (text, duration = 'short') =>
    Toast.show({ type: 'info', text1: text, visibilityTime: visibilityTime[duration] }),
};

// The library's toast is one line of fixed height; notices here are sentences that must be
// read whole at phone width.
const config: ToastConfig = {
  info: (props) => (
    <InfoToast
      {...props}
      text1NumberOfLines={0}
      style={{ height: 'auto', minHeight: 60, paddingVertical: 10 }}
      text1Style={{ fontSize: 14, fontWeight: 'normal' }}
    />
  ),
};

/** Where toasts are drawn; mounted once at the root. */
export function ToastHost() {
  return <Toast config={config} />;
}
