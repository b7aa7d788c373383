import { USER_DB, type SqlFileName } from '../../services/database';
import { openOwn, openShipped } from './expoEngine';
import { DONE, createSerialDatabase } from './shared';
import type { SqlCapability } from './types';

// Copying from the app bundle is quick on a device, so there is no progress to show.
export const sql: SqlCapability = {
  open(name: SqlFileName) {
    const engine = name === USER_DB ? openOwn(name) : openShipped(name);
    engine.catch(() => undefined);
    return createSerialDatabase(() => engine);
  },
  getProgress: () => DONE,
  subscribeProgress(listener) {
    listener(DONE);
    return () => {};
  },
};
