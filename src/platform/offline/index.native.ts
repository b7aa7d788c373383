import type { OfflineCapability } from './types';

// An installed app already holds its code and data on the device.
export const offline: OfflineCapability = {
  start: () => undefined,
  onUpdateReady: () => () => undefined,
  applyUpdate: () => undefined,
};
