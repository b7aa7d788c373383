// One tab at a time holds the databases: OPFS files open in one tab cannot be opened in
// another, and a second copy in memory would forget what the user does there.
const LOCK = 'tilawa-databases';
const TAKE_OVER = 'tilawa-take-over';

interface Holder {
  /** This tab holds the databases now. */
  start(): void;
  /** Another tab holds them. */
  elsewhere(): void;
  /** Another tab has taken them from this one. */
  lost(): void;
}

// A reload's worker can ask before the worker of the page it replaces has ended: the lock is
// waited for this long before another tab is taken to hold it.
const WAIT_FOR_PREVIOUS_MS = 2000;

/**
 * Takes the databases' lock for this tab, from whichever context opens the files: the SQLite
 * worker takes it itself, so that opening them never waits for the page's first long task.
 * `steal` takes it from the tab that holds it.
 */
export function holdDatabases(holder: Holder, steal: boolean): void {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) {
    holder.start();
    return;
  }
  const options: LockOptions = steal
    ? { steal: true }
    : { signal: AbortSignal.timeout(WAIT_FOR_PREVIOUS_MS) };
  let held = false;
  locks
    .request(LOCK, options, () => {
      held = true;
      holder.start();
      // Held for as long as the worker lives.
      return new Promise<void>(() => undefined);
    })
    .catch(() => (held ? holder.lost() : holder.elsewhere()));
}

/** Whether this page was started to take the databases over; asked once, by the page. */
export function takeOverRequested(): boolean {
  const steal = sessionStorage.getItem(TAKE_OVER) === '1';
  sessionStorage.removeItem(TAKE_OVER);
  return steal;
}

/** Starts this tab again, taking the databases from the tab that holds them. */
export function takeOver(): void {
  sessionStorage.setItem(TAKE_OVER, '1');
  window.location.reload();
}
