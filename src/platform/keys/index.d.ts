/*
 * Gives importers the type of `keys`, without any implementation.
 */
import type { KeysCapability } from './types';

export declare const keys: KeysCapability;
