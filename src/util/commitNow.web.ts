import { flushSync } from 'react-dom';

/**
 * Runs state updates and commits them before this task ends: left to React's scheduler, they
 * wait behind the timers and the frame already queued.
 */
export function commitNow(update: () => void): void {
  flushSync(update);
}
