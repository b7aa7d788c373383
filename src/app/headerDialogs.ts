// The header's dialog button reaches its screen's dialog here rather than through the route's
// parameters: setting a parameter draws the whole stack again while the screen is opening.
import { useEffect } from 'react';

const openers = new Map<string, () => void>();

/** Opens the dialog of the screen shown by the route, if the screen has one. */
export function openHeaderDialog(routeKey: string): void {
  openers.get(routeKey)?.();
}

/** Makes `open` the route's dialog, until the returned function takes it back. */
export function registerHeaderDialog(routeKey: string, open: () => void): () => void {
  openers.set(routeKey, open);
  return () => {
    if (openers.get(routeKey) === open) openers.delete(routeKey);
  };
}

/** Lets the header's dialog button of the screen's route run `open`. */
export function useHeaderDialog(routeKey: string, open: () => void): void {
  useEffect(() => registerHeaderDialog(routeKey, open), [routeKey, open]);
}
