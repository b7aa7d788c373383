/** Runs state updates; the native renderer commits them as it would anyway. */
export function commitNow(update: () => void): void {
  update();
}
