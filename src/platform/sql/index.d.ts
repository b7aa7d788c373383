/*
 * Types `sql` once for importers, whichever platform's file gets bundled.
 */
import type { SqlCapability } from './types';

export declare const sql: SqlCapability;
