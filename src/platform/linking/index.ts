/*
 * Checks and opens addresses through React Native's `Linking`.
 */
import { Linking } from 'react-native';

import type { LinkingCapability } from './types';

export const linking: LinkingCapability = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: (url) => Linking.openURL(url),
};
