import { kv } from '../platform/kv';

/** Puts setting texts into the key-value fake, as an earlier run of the app would have left them. */
export function storeSettings(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) kv.values.set(key, value);
}
