/*
 * Gives importers one type for `audio`, whichever platform's module is bundled.
 */
import type { AudioCapability } from './types';

export declare const audio: AudioCapability;
