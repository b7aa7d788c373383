// Runs the web worker's reads on the SQLite build it ships, in Node, and prints what they gave:
// the build is an ES module that the unit tests' runtime cannot load itself.
import { ownFile, readRows } from '../../src/platform/sql/reader';

async function main() {
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await init();
  const db = ownFile(new sqlite3.oo1.DB(':memory:'));
  db.exec("create table t (a integer, b text); insert into t values (1, 'x'), (2, 'y'), (3, null)");

  const attempt = (statement: string, params: (string | number)[]) => {
    try {
      return readRows(db, statement, params);
    } catch (error) {
      return { error: String(error) };
    }
  };
  const keyed = 'select * from t where a >= ? order by a';
  const json = "select json_extract(?, '$.a') as v";
  const results = {
    rebound: [attempt(keyed, [2]), attempt(keyed, [3])],
    afterFailure: [attempt(json, ['not json']), attempt(json, ['{"a": 5}'])],
    evicted: (() => {
      for (let i = 0; i < 100; i++) attempt(`select ${i} as n from t limit 1`, []);
      return [
        attempt('select 0 as n from t limit 1', []),
        attempt('select 99 as n from t limit 1', []),
      ];
    })(),
    afterSchemaChange: (() => {
      attempt('select * from t where a = ?', [1]);
      db.exec('alter table t add column c integer default 7');
      return attempt('select * from t where a = ?', [1]);
    })(),
    lockingMode: db.selectValue('pragma locking_mode'),
  };
  db.close();
  console.log(JSON.stringify(results));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
