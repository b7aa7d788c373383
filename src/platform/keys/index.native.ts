import type { KeysCapability } from './types';

// Phones move by touch; no keys are reported.
export const keys: KeysCapability = {
  onKey: () => () => undefined,
};
