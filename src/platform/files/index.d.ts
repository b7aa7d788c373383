/*
 * Gives importers the type of `files`, without any implementation.
 */
import type { FilesCapability } from './types';

export declare const files: FilesCapability;
