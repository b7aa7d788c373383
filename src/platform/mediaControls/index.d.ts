/*
 * Gives importers the type of `mediaControls`, without any implementation.
 */
import type { MediaControlsCapability } from './types';

export declare const mediaControls: MediaControlsCapability;
