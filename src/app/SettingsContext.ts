/*
 * Hands one settings service down the component tree; the context starts as null, so calling the
 * hook outside a provider throws at once.
 */
import { createContext, useContext } from 'react';

import type { SettingsService } from '../services/SettingsService';

/** Carries the loaded settings service to every screen. */
export const SettingsContext = createContext<SettingsService | null>(null);

export function useSettings(): SettingsService {
  const settings = useContext(SettingsContext);
  if (!settings) throw new Error('useSettings needs the SettingsContext provider');
  return settings;
}
