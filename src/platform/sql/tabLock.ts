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

export function holdDatabases(holder: Holder): void {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) {
    holder.start();
    return;
  }
  const steal = sessionStorage.getItem(TAKE_OVER) === '1';
  sessionStorage.removeItem(TAKE_OVER);
  const options: LockOptions = steal ? { steal: true } : { ifAvailable: true };
  locks
    .request(LOCK, options, (lock) => {
      if (!lock) {
        holder.elsewhere();
        return undefined;
      }
      holder.start();
      // Held for as long as the page lives.
      return new Promise<void>(() => undefined);
    })
    .catch(() => holder.lost());
}

/** Starts this tab again, taking the databases from the tab that holds them. */
export function takeOver(): void {
  sessionStorage.setItem(TAKE_OVER, '1');
  window.location.reload();
}
