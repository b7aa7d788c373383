import type { DatabaseName } from '../../services/database';
import { openShipped } from './expoEngine';
import { DONE, createSerialDatabase } from './shared';
import type { SqlCapability } from './types';

// Copying from the app bundle is quick on a device, so there is no progress to show.
export const sql: SqlCapability = {
  open(name: DatabaseName) {
    const engine = openShipped(name);
    engine.catch(() => undefined);
    return createSerialDatabase(() => engine);
  },
  getProgress: () => DONE,
  subscribeProgress(listener) {
    listener(DONE);
    return () => {};
  },
};
