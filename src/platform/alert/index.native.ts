/*
 * Hands a confirmation to the system alert, where Cancel has no handler and only dismisses.
 */
import { Alert } from 'react-native';

import type { AlertCapability } from './types';

export const alert: AlertCapability = {
  confirm: ({ title, message, confirmText, onConfirm }) =>
    Alert.alert(title, message, [
      { text: confirmText, style: 'destructive', onPress: onConfirm },
      { text: 'Cancel', style: 'cancel' },
    ]),
};

/**
 * Nothing to draw here, as the system shows the alert itself.
 */
export const AlertHost = (_props: { look?: unknown }) => null;
