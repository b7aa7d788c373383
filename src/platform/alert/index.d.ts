import type { ComponentType } from 'react';

import type { AlertCapability, AlertLook } from './types';

export declare const alert: AlertCapability;
/** Draws alerts where the platform has no system alert; renders nothing elsewhere. */
export declare const AlertHost: ComponentType<{ look?: AlertLook }>;
