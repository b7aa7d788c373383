import Toast from 'react-native-toast-message';

import type { ToastCapability } from './types';

const visibilityTime = { short: 2000, long: 3500 } as const;

export const toast: ToastCapability = {
  show: (text, duration = 'short') =>
    Toast.show({ type: 'info', text1: text, visibilityTime: visibilityTime[duration] }),
};

/** Where toasts are drawn; mounted once at the root. */
export { default as ToastHost } from 'react-native-toast-message';
