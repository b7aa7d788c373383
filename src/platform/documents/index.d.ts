/*
 * Gives importers the type of `documents`, without any implementation.
 */
import type { DocumentsCapability } from './types';

export declare const documents: DocumentsCapability;
