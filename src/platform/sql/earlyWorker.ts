// The web export's page starts the SQLite worker from a small script of its own, before the
// app's bundle has loaded, and leaves it here for the app to take over: a worker started from
// the bundle begins only once the bundle has run and the first screen is drawn.

/** The name of the page's global that holds the early worker. */
export const EARLY_WORKER = 'tilawaSqlWorker';

export interface EarlyWorker {
  worker: Worker;
  /** Set when the worker failed before the app took it over. */
  error: string | null;
  /** Set when the worker said it started before the app took it over. */
  started?: boolean;
}

/** The worker the page started, or null (the development server starts none). */
export function takeEarlyWorker(): { worker: Worker; started: boolean } | null {
  const scope = globalThis as { [EARLY_WORKER]?: EarlyWorker };
  const early = scope[EARLY_WORKER];
  if (!early) return null;
  delete scope[EARLY_WORKER];
  if (early.error !== null) {
    early.worker.terminate();
    throw new Error(early.error);
  }
  return { worker: early.worker, started: early.started === true };
}
