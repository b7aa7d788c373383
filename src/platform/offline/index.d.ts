/*
 * Types `offline` once for importers, whichever platform's file gets bundled.
 */
import type { OfflineCapability } from './types';

export declare const offline: OfflineCapability;
