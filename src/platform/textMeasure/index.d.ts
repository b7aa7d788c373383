/*
 * Declares, for type checking, the `textMeasure` value that the platform-specific modules define.
 */
import type { TextMeasureCapability } from './types';

export declare const textMeasure: TextMeasureCapability;
