// A fresh module registry per call plays one start of the app: a new DataService unit and a
// new sql implementation, so start-up work (index writes) happens again.
import type { DataService as DataServiceClass } from '../../src/services/DataService';
import type { sql as nodeSqlInstance } from '../platform/sql';

export type NodeSql = typeof nodeSqlInstance;

const loaded: NodeSql[] = [];

/**
 * Loads the units without starting the service; `shipped` is where first opens copy from, and
 * `before` may set up the fresh sql before the service's unit loads.
 */
export function loadFresh(
  directory: string,
  shipped?: string,
  before?: (sql: NodeSql) => void,
): { DataService: typeof DataServiceClass; sql: NodeSql } {
  let result!: { DataService: typeof DataServiceClass; sql: NodeSql };
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- isolateModules needs require */
    const { sql } = require('../platform/sql') as { sql: NodeSql };
    sql.useDirectory(directory, shipped);
    before?.(sql);
    const { DataService } = require('../../src/services/DataService') as {
      DataService: typeof DataServiceClass;
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
    result = { DataService, sql };
  });
  loaded.push(result.sql);
  return result;
}

/** Starts the app on the device files in `directory`. */
export function launch(directory: string, shipped?: string) {
  const { DataService, sql } = loadFresh(directory, shipped);
  return { service: DataService.getInstance(), sql };
}

/** Closes what the launches opened; call it from afterEach. */
export function closeLaunched(): void {
  loaded.splice(0).forEach((sql) => sql.reset());
}
