// The build as a command, with every optional input given: what lands where, that the
// output is byte for byte the same each time, and that a bad input leaves nothing behind.
import Database from 'better-sqlite3';
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { staleReason } from './ensure';

/**
 * Builds once, as a child process, into a folder that the tests share, using small commentary and
 * reciter files, and then reads the finished databases through read-only handles. Most
 * expectations are literal rows or strings worked out from those fixtures. A test that needs a
 * different outcome runs the command again into a folder of its own, so the shared output stays as
 * the first build left it. The last test calls `staleReason` directly and changes file times
 * instead of building again.
 */
const FIX = path.join(__dirname, 'fixtures');
/**
 * Flattened to flag, path, flag, path, since spawnSync takes each argument as a string of its own.
 */
const INPUTS = [
  ['--kathir', 'kathir.jsonl'],
  ['--maarif', 'maarif.jsonl'],
  ['--maududi', 'maududi.jsonl'],
  ['--sabab', 'sabab.jsonl'],
  ['--reciters', 'reciters.json'],
].flatMap(([flag, file]) => [flag, path.join(FIX, file)]);

/**
 * Blocks until the command ends and does not throw on a failing exit, so callers must check
 * `status` themselves. The encoding makes `stderr` a string, which the comparisons need.
 */
function run(args: string[]) {
  const cli = require.resolve('tsx/cli');
  return spawnSync(process.execPath, [cli, path.join(__dirname, 'index.ts'), ...args], {
    encoding: 'utf8',
  });
}

let tmp: string;
let outA: string;

beforeAll(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'build-data-'));
  outA = path.join(tmp, 'a');
  const r = run(['--out', outA, ...INPUTS]);
  // Checked before the status, so that a failed build shows its own message in the test report.
  expect(r.stderr).toBe('');
  expect(r.status).toBe(0);
}, 120_000);

afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

const open = (dir: string, f: string) => new Database(path.join(dir, f), { readonly: true });

test('the same inputs give byte-identical files', () => {
  // Another folder and another process, so a path, process id or clock time that got into a file
  // would show up as a difference.
  const outB = path.join(tmp, 'b');
  expect(run(['--out', outB, ...INPUTS]).status).toBe(0);
  for (const f of ['quran.db', 'translations.db', 'tafsir.db']) {
    expect(fs.readFileSync(path.join(outB, f)).equals(fs.readFileSync(path.join(outA, f)))).toBe(
      true,
    );
  }
}, 120_000);

test('segments land on the tokenNbr of their word, which counts pause marks', () => {
  const db = open(outA, 'quran.db');
  // An aggregate over no rows still gives one row holding null, so a token without segments reads
  // as null, not undefined.
  const seg = db.prepare(
    `SELECT group_concat(segmentNbr || '=' || category, ' ') FROM TokenSegments
     WHERE chapterId = ? AND verseNbr = ? AND tokenNbr = ?`,
  );
  // 2:2: rows 5 and 7 are pause marks, so corpus words 5, 6 and 7 are tokens 6, 8 and 9.
  expect(seg.pluck().get(2, 2, 5)).toBeNull();
  expect(seg.pluck().get(2, 2, 6)).toBe('1=Preposition 2=Personal pronoun');
  expect(seg.pluck().get(2, 2, 9)).toBe('1=Preposition 2=Definite article 3=Noun');
  // 27:20: entries 4 and 5 share the written word 4; entry 7 is token 6.
  expect(seg.pluck().get(27, 20, 4)).toBe(
    '1=Interrogative particle 2=Preposition 3=Personal pronoun',
  );
  expect(seg.pluck().get(27, 20, 6)).toBe('1=Verb');
  const word = db
    .prepare(
      'SELECT root, grammarEn FROM Tokens WHERE chapterId = 2 AND verseNbr = 2 AND tokenNbr = 2',
    )
    .get();
  expect(word).toEqual({
    root: 'كتب',
    grammarEn: 'definite article al, nominative masculine noun',
  });
  // Numbers the rows once by rowid and once by their key and counts the places where the two
  // differ. Two neighbours swapped at places 3 and 4 would give 2.
  const misplaced = db
    .prepare(
      `SELECT count(*) FROM (SELECT row_number() OVER (ORDER BY rowid) r,
         row_number() OVER (ORDER BY chapterId, verseNbr, tokenNbr, segmentNbr) n
       FROM TokenSegments) WHERE r != n`,
    )
    .pluck()
    .get();
  expect(misplaced).toBe(0);
  db.close();
});

test('commentary rows and the verse flags agree', () => {
  const quran = open(outA, 'quran.db');
  // The four flags are joined in the order Kathir, Maarif, Maududi, Sabab, so '1010' means Kathir
  // and Maududi only.
  const flags = quran
    .prepare(
      `SELECT chapterId || ':' || verseNbr k, hasKathir || hasMaarif || hasMaududi || hasSabab f
       FROM Verses WHERE hasKathir + hasMaarif + hasMaududi + hasSabab > 0`,
    )
    .all();
  expect(flags).toEqual([
    { k: '1:1', f: '1010' },
    { k: '1:2', f: '0100' },
    { k: '2:5', f: '0010' },
    { k: '2:6', f: '0010' },
    { k: '2:7', f: '0010' },
    { k: '2:255', f: '1001' },
  ]);
  quran.close();
  const tafsir = open(outA, 'tafsir.db');
  const passage = tafsir.prepare(
    'SELECT count(*) FROM Maududi WHERE chapterId = 2 AND ? BETWEEN startVerseNbr AND endVerseNbr',
  );
  // One stored passage spans 2:5 to 2:7 with both ends included, which matches the three flagged
  // verses above.
  expect([4, 5, 6, 7, 8].map((v) => passage.pluck().get(v))).toEqual([0, 1, 1, 1, 0]);
  expect(tafsir.prepare('SELECT content FROM Sabab').pluck().all()).toEqual([
    'First paragraph.-r-nSecond paragraph.',
  ]);
  // Stored in reading order, whatever the order of the files; paragraphs of a verse as written.
  const stored = (sql: string) => tafsir.prepare(sql).pluck().all();
  expect(
    stored(
      `SELECT chapterId || ':' || verseNbr || ' ' || substr(content, 1, 5) FROM Kathir ORDER BY rowid`,
    ),
  ).toEqual(['1:1 The c', '1:1 بِسۡم', '1:1 A thi', '2:255 This ']);
  expect(stored(`SELECT chapterId || ':' || startVerseNbr FROM Maududi ORDER BY rowid`)).toEqual([
    '1:1',
    '2:5',
  ]);
  tafsir.close();
});

test('--reciters replaces the catalogue, one Recitation row per reciter and surah', () => {
  const db = open(outA, 'quran.db');
  expect(db.prepare('SELECT id, baseUrl, sourceId, isComplete FROM Reciters').all()).toEqual([
    { id: 7, baseUrl: 'http://127.0.0.1:8099/other/', sourceId: 1, isComplete: 0 },
    { id: 65, baseUrl: 'http://127.0.0.1:8099/audio/', sourceId: 2, isComplete: 1 },
  ]);
  // Two reciters times 114 surahs.
  expect(db.prepare('SELECT count(*) FROM Recitation').pluck().get()).toBe(228);
  db.close();
});

test.each([
  [
    '--kathir',
    'kathir.jsonl',
    '{"chapterId": 1, "verseNbr": 1, "content": "ok"}\n{oops\n',
    'line 2',
  ],
  ['--reciters', 'reciters.json', '[{"id": 65, "name": "x"}]', 'entry 1'],
])(
  'a bad %s input stops the build and leaves the old files alone',
  (flag, name, text, where) => {
    const out = path.join(tmp, `bad-${name}`);
    fs.mkdirSync(out);
    fs.writeFileSync(path.join(out, 'quran.db'), 'old');
    const input = path.join(tmp, name);
    fs.writeFileSync(input, text);
    const r = run(['--out', out, flag, input]);
    expect(r.status).toBe(1);
    expect(r.stderr).toContain(`build-data failed: ${name} ${where}`);
    // The exact listing also rules out leftover files under temporary names.
    expect(fs.readdirSync(out)).toEqual(['quran.db']);
    expect(fs.readFileSync(path.join(out, 'quran.db'), 'utf8')).toBe('old');
  },
  60_000,
);

test('staleness: fresh after a build, stale once an input is newer or a file is gone', () => {
  // A copy, because the test sets its modification time and the fixture should keep its own.
  const reciters = path.join(tmp, 'r.json');
  fs.copyFileSync(path.join(FIX, 'reciters.json'), reciters);
  const past = new Date(Date.now() - 60_000);
  fs.utimesSync(reciters, past, past);
  expect(staleReason(outA, ['--reciters', reciters])).toBeNull();
  const future = new Date(Date.now() + 60_000);
  fs.utimesSync(reciters, future, future);
  expect(staleReason(outA, ['--reciters', reciters])).toMatch(/r\.json changed$/);
  expect(staleReason(path.join(tmp, 'nowhere'))).toMatch(/quran\.db is missing$/);
});
