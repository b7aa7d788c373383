// Facts of the shipped files, read from assets/www (built first when missing or stale).
import Database from 'better-sqlite3';
import path from 'path';

import { ensureDatabases } from './ensure';
import { ROOT } from './sources';

const dir = path.join(ROOT, 'assets', 'www');
let quran: Database.Database;
let translations: Database.Database;
let tafsir: Database.Database;

const all = (db: Database.Database, sql: string, ...p: unknown[]) =>
  db.prepare(sql).all(...p) as Record<string, unknown>[];
const one = (db: Database.Database, sql: string, ...p: unknown[]) =>
  db
    .prepare(sql)
    .pluck()
    .get(...p);

beforeAll(() => {
  ensureDatabases();
  const open = (f: string) => new Database(path.join(dir, f), { readonly: true });
  quran = open('quran.db');
  translations = open('translations.db');
  tafsir = open('tafsir.db');
}, 120_000);

afterAll(() => {
  quran?.close();
  translations?.close();
  tafsir?.close();
});

describe('quran.db text', () => {
  test('114 surahs, 6,236 verses with ids 1 to 6236, 604 pages', () => {
    expect(one(quran, 'SELECT count(*) FROM Surahs')).toBe(114);
    expect(one(quran, 'SELECT count(*) FROM Verses')).toBe(6236);
    expect(one(quran, "SELECT min(id) || '-' || max(id) FROM Verses")).toBe('1-6236');
    expect(one(quran, 'SELECT count(DISTINCT pageNbr) FROM Verses')).toBe(604);
    expect(one(quran, 'SELECT count(DISTINCT pageNbr) FROM Tokens')).toBe(604);
    expect(all(quran, 'SELECT name, nameAr, verseCount, pageNbr FROM Surahs WHERE id = 1')).toEqual(
      [{ name: 'Al-Fatihah', nameAr: 'الفاتحة', verseCount: 7, pageNbr: 1 }],
    );
  });

  test('character counts add up under one rule in Surahs and Verses', () => {
    const totals = all(quran, 'SELECT DISTINCT totalQuranCharCount t FROM Surahs');
    expect(totals).toHaveLength(1);
    expect(totals[0].t).toBe(one(quran, 'SELECT sum(charCount) FROM Surahs'));
    // Each surah starts where the previous ended; each verse's start stays inside its surah.
    const gaps = one(
      quran,
      `SELECT count(*) FROM Surahs a JOIN Surahs b ON b.id = a.id + 1
       WHERE b.startingCumulativeCharCount != a.startingCumulativeCharCount + a.charCount`,
    );
    expect(gaps).toBe(0);
    const bad = one(
      quran,
      `SELECT count(*) FROM Verses v JOIN Surahs s ON s.id = v.chapterId
       WHERE (v.verseNbr = 1 AND v.startingCumulativeCharCount != 0)
          OR v.startingCumulativeCharCount >= s.charCount`,
    );
    expect(bad).toBe(0);
  });

  test('15 verses of prostration, flagged on their last word too', () => {
    const keys = all(quran, "SELECT chapterId || ':' || verseNbr k FROM Verses WHERE hasSajda = 1");
    expect(keys.map((r) => r.k)).toEqual([
      '7:206', '13:15', '16:50', '17:109', '19:58', '22:18', '22:77', '25:60',
      '27:26', '32:15', '38:24', '41:38', '53:62', '84:21', '96:19',
    ]); // prettier-ignore
    const lastWords = one(
      quran,
      `SELECT count(*) FROM Tokens t WHERE t.hasSajda = 1 AND t.isStopMark = 0 AND t.tokenNbr =
         (SELECT max(tokenNbr) FROM Tokens u WHERE u.chapterId = t.chapterId AND u.verseNbr = t.verseNbr)`,
    );
    expect(lastWords).toBe(15);
    // The screens draw the sign from the flag; in the text too it would show twice.
    const signs = one(
      quran,
      `SELECT (SELECT count(*) FROM Verses WHERE verseClean LIKE '%۩%') +
              (SELECT count(*) FROM Tokens WHERE tokenClean LIKE '%۩%')`,
    );
    expect(signs).toBe(0);
  });

  test('the open dammatan stands under its own code point, which the Quran font draws', () => {
    const written = (mark: string) =>
      one(
        quran,
        `SELECT (SELECT count(*) FROM Verses WHERE verseClean LIKE '%${mark}%') +
                (SELECT count(*) FROM Tokens WHERE tokenClean LIKE '%${mark}%')`,
      );
    expect(written('\u065E')).toBe(0);
    expect(written('\u08F1')).toBeGreaterThan(3000);
  });

  test('2:255 stands on page 42 with its words and pause marks in order', () => {
    expect(one(quran, 'SELECT pageNbr FROM Verses WHERE chapterId = 2 AND verseNbr = 255')).toBe(
      42,
    );
    const rows = all(
      quran,
      'SELECT tokenNbr, tokenClean AS token, isStopMark, pageNbr FROM Tokens WHERE chapterId = 2 AND verseNbr = 255',
    );
    expect(rows.map((r) => r.tokenNbr)).toEqual(rows.map((_, i) => i + 1));
    expect(rows.every((r) => r.pageNbr === 42)).toBe(true);
    expect(rows.slice(0, 9).map((r) => (r.token as string).normalize())).toEqual([
      'ٱللَّهُ', 'لَآ', 'إِلَٰهَ', 'إِلَّا', 'هُوَ', 'ٱلۡحَيُّ', 'ٱلۡقَيُّومُ', 'ۚ', 'لَا',
    ].map((w) => w.normalize())); // prettier-ignore
    expect(rows[7].isStopMark).toBe(1);
    expect(rows).toHaveLength(58);
    expect(rows.filter((r) => r.isStopMark === 1)).toHaveLength(8);
    // Without the pause-mark rows the words spell the verse.
    const text = one(quran, 'SELECT verseClean FROM Verses WHERE chapterId = 2 AND verseNbr = 255');
    const words = rows.filter((r) => r.isStopMark === 0).map((r) => r.token);
    expect(words.join(' ')).toBe((text as string).replace(/[\u06D6-\u06DC](?= |$)/g, ''));
  });

  test('every pause mark has its own row right after a word, and no word keeps one at its end', () => {
    expect(one(quran, 'SELECT count(*) FROM Tokens WHERE isStopMark = 1')).toBe(4277);
    const marks = all(
      quran,
      'SELECT DISTINCT tokenClean AS token FROM Tokens WHERE isStopMark = 1',
    );
    expect(marks.every((m) => /^[\u06D6-\u06DC]$/u.test(m.token as string))).toBe(true);
    const orphan = one(
      quran,
      `SELECT count(*) FROM Tokens m LEFT JOIN Tokens w ON w.id = m.id - 1
         AND w.chapterId = m.chapterId AND w.verseNbr = m.verseNbr
       WHERE m.isStopMark = 1 AND (w.id IS NULL OR (w.isStopMark = 1 AND m.tokenNbr = 1))`,
    );
    expect(orphan).toBe(0);
    const kept = all(quran, 'SELECT tokenClean AS token FROM Tokens WHERE isStopMark = 0').filter(
      (r) => /[\u06D6-\u06DC]$/u.test(r.token as string),
    );
    expect(kept).toEqual([]);
    // 36:52 carries two marks on one word; both follow it.
    const rows = all(
      quran,
      'SELECT isStopMark FROM Tokens WHERE chapterId = 36 AND verseNbr = 52 AND tokenNbr BETWEEN 6 AND 8',
    );
    expect(rows.map((r) => r.isStopMark)).toEqual([0, 1, 1]);
  });

  test('page 1 holds surah 1 only; page 604 ends the Quran', () => {
    expect(all(quran, 'SELECT DISTINCT chapterId c FROM Tokens WHERE pageNbr = 1')).toEqual([
      { c: 1 },
    ]);
    expect(all(quran, 'SELECT DISTINCT chapterId c FROM Tokens WHERE pageNbr = 604')).toEqual([
      { c: 112 },
      { c: 113 },
      { c: 114 },
    ]);
  });

  // Written words and word-by-word entries cut these verses differently; each meaning
  // must stay on its own word, and the next word must carry the next meaning.
  test.each([
    ['2:181', 3, 'بَعۡدَ مَا', 'after what', 'he (has) heard [it]'],
    ['8:6', 4, 'بَعۡدَ مَا', 'after what', 'was made clear'],
    ['13:37', 9, 'بَعۡدَ مَا', 'after what', 'came to you'],
    ['15:7', 1, 'لَّوۡمَا', 'Why not', 'you bring to us'],
    ['27:20', 4, 'مَالِيَ', 'Why', 'not'],
    ['36:22', 1, 'وَمَالِيَ', 'And what (is) for me', '(that) not'],
    ['37:130', 3, 'إِلۡ يَاسِينَ', 'Elijah', undefined],
    ['37:164', 1, 'وَمَامِنَّآ', 'And not among us', 'except'],
    ['41:47', 27, 'مَامِنَّا', 'not among us', 'any'],
  ])('%s word %i keeps its meaning', (key, tokenNbr, token, meaning, next) => {
    const [s, v] = key.split(':').map(Number);
    const rows = all(
      quran,
      'SELECT tokenClean AS token, meaning FROM Tokens WHERE chapterId = ? AND verseNbr = ? AND tokenNbr IN (?, ?)',
      s,
      v,
      tokenNbr,
      tokenNbr + 1,
    );
    // Compared in NFC: the text keeps its own order of combining marks.
    expect((rows[0].token as string).normalize()).toBe(token.normalize());
    expect(rows[0].meaning).toBe(meaning);
    expect(rows[1]?.meaning).toBe(next);
  });

  test('known words carry their segments, roots and grammar', () => {
    const segments = (c: number, v: number, t: number) =>
      all(
        quran,
        `SELECT segment, root, category, position FROM TokenSegments
         WHERE chapterId = ? AND verseNbr = ? AND tokenNbr = ?`,
        c,
        v,
        t,
      ).map((r) => Object.values(r).join(' ').normalize());
    const root = (c: number, v: number, t: number) =>
      one(
        quran,
        'SELECT root FROM Tokens WHERE chapterId = ? AND verseNbr = ? AND tokenNbr = ?',
        c,
        v,
        t,
      );
    expect(segments(1, 1, 1)).toEqual(['بِ  Preposition Prefix', 'سۡمِ سمو Noun Stem'.normalize()]);
    expect(root(1, 1, 1)).toBe('سمو');
    expect(segments(114, 6, 3)).toEqual(
      [
        'وَ  Coordinating conjunction Prefix',
        'ٱل  Definite article Prefix',
        'نَّاسِ نوس Noun Stem',
      ].map((s) => s.normalize()),
    );
    expect(
      one(
        quran,
        'SELECT tokenClean AS token FROM Tokens WHERE chapterId = 2 AND verseNbr = 255 AND tokenNbr = 5',
      ),
    ).toBe('هُوَ');
    expect(root(2, 255, 5)).toBe('');
    expect(one(quran, 'SELECT count(*) FROM Tokens WHERE root = ?', 'رحم')).toBe(339);
  });

  test('every word is cut into segments that join back into it; pause marks have none', () => {
    const words = all(
      quran,
      `SELECT t.tokenClean AS token, t.isStopMark, group_concat(s.segment, '|') cut, count(s.id) n
       FROM Tokens t LEFT JOIN TokenSegments s USING (chapterId, verseNbr, tokenNbr)
       GROUP BY t.id ORDER BY t.id`,
    );
    const wrong = words.filter((w) =>
      w.isStopMark ? w.n !== 0 : w.n === 0 || (w.cut as string).replace(/\|/g, '') !== w.token,
    );
    expect(wrong).toEqual([]);
    expect(
      one(
        quran,
        "SELECT count(*) FROM Tokens WHERE isStopMark = 0 AND (grammarEn = '' OR grammarAr = '')",
      ),
    ).toBe(0);
    expect(one(quran, "SELECT count(*) FROM Tokens WHERE isStopMark = 0 AND meaning = ''")).toBe(0);
  });
});

describe('quran.db printed lines', () => {
  test('pages 3 to 604 hold 15 lines and pages 1 and 2 hold 8, each used once', () => {
    const lines = all(
      quran,
      `SELECT pageNbr p, count(*) n, count(DISTINCT l) d, min(l) lo, max(l) hi FROM (
         SELECT DISTINCT pageNbr, lineNbr l FROM Tokens
         UNION SELECT DISTINCT pageNbr, endLineNbr FROM Verses
         UNION ALL SELECT pageNbr, lineNbr FROM MushafHeadings)
       GROUP BY pageNbr`,
    );
    expect(lines).toHaveLength(604);
    const wrong = lines.filter((r) => {
      const expected = (r.p as number) <= 2 ? 8 : 15;
      return r.n !== expected || r.d !== expected || r.lo !== 1 || r.hi !== expected;
    });
    expect(wrong).toEqual([]);
  });

  test('a verse stands on consecutive lines, its end on its last line or the next', () => {
    const broken = one(
      quran,
      `SELECT count(*) FROM Verses v JOIN (
         SELECT chapterId, verseNbr, min(lineNbr) lo, max(lineNbr) hi, count(DISTINCT lineNbr) n
         FROM Tokens GROUP BY chapterId, verseNbr) t USING (chapterId, verseNbr)
       WHERE t.n != t.hi - t.lo + 1 OR v.endLineNbr NOT IN (t.hi, t.hi + 1)`,
    );
    expect(broken).toBe(0);
  });

  test.each([
    // page, line, what stands there
    [3, 1, '2:6'],
    [50, 1, 'title 3'],
    [50, 2, 'bismillah 3'],
    [50, 3, '3:1'],
    [187, 1, 'title 9'],
    [187, 2, '9:1'],
    [208, 1, 'bismillah 10'],
    [604, 15, '114:6'],
  ])('page %i line %i starts with %s', (page, line, what) => {
    const heading = all(
      quran,
      'SELECT chapterId, isBismillah FROM MushafHeadings WHERE pageNbr = ? AND lineNbr = ?',
      page,
      line,
    )[0];
    const word = one(
      quran,
      `SELECT chapterId || ':' || verseNbr FROM Tokens WHERE pageNbr = ? AND lineNbr = ?
       ORDER BY id LIMIT 1`,
      page,
      line,
    );
    expect(
      heading ? `${heading.isBismillah ? 'bismillah' : 'title'} ${heading.chapterId}` : word,
    ).toBe(what);
  });

  test('pause marks share the line of their word; 240 hizb quarters from 1:1 on', () => {
    const apart = one(
      quran,
      `SELECT count(*) FROM Tokens m JOIN Tokens w ON w.id = m.id - 1
       WHERE m.isStopMark = 1 AND m.lineNbr != w.lineNbr`,
    );
    expect(apart).toBe(0);
    expect(one(quran, 'SELECT count(*) FROM HizbQuarters')).toBe(240);
    expect(all(quran, 'SELECT * FROM HizbQuarters WHERE id IN (1, 9)')).toEqual([
      { id: 1, chapterId: 1, verseNbr: 1, pageNbr: 1 },
      { id: 9, chapterId: 2, verseNbr: 142, pageNbr: 22 },
    ]);
  });
});

describe('quran.db reciters', () => {
  test('one not-downloaded Recitation row per reciter and surah; 65 is listed', () => {
    const reciters = one(quran, 'SELECT count(*) FROM Reciters') as number;
    expect(reciters).toBeGreaterThanOrEqual(30);
    expect(one(quran, 'SELECT count(*) FROM Recitation')).toBe(reciters * 114);
    expect(
      one(quran, 'SELECT count(*) FROM (SELECT DISTINCT reciterId, surahNbr FROM Recitation)'),
    ).toBe(reciters * 114);
    expect(
      one(
        quran,
        "SELECT count(*) FROM Recitation WHERE isDownloaded != 0 OR path != '' OR size != 0 OR length != 0",
      ),
    ).toBe(0);
    expect(all(quran, 'SELECT sourceId, isComplete FROM Reciters WHERE id = 65')).toEqual([
      { sourceId: 2, isComplete: 1 },
    ]);
  });
});

describe('translations.db', () => {
  test('eleven translators, 1 the English default, names free of the separator', () => {
    const rows = all(translations, 'SELECT id, name, languageNative FROM Translators');
    expect(rows).toHaveLength(11);
    expect(rows[0]).toEqual({ id: 1, name: 'Saheeh International', languageNative: 'English' });
    // Right-to-left translations are named in Arabic script; the screens align by the name.
    expect(rows.find((r) => r.languageNative === 'اردو')?.name).toMatch(/[\u0600-\u06FF]/);
    const counts = all(translations, 'SELECT count(*) n FROM Translations GROUP BY translatorId');
    expect(counts.every((c) => c.n === 6236)).toBe(true);
    const sep = "instr(name, '|||') > 0";
    expect(one(translations, `SELECT count(*) FROM Translators WHERE ${sep}`)).toBe(0);
    expect(
      one(translations, "SELECT count(*) FROM Translations WHERE instr(content, '|||') > 0"),
    ).toBe(0);
  });
});

describe('translations-first.db', () => {
  test("the default translator's rows of translations.db, every translator, and their search", () => {
    const first = new Database(path.join(dir, 'translations-first.db'), { readonly: true });
    try {
      const rowsOf = (db: Database.Database, where: string) =>
        all(db, `SELECT * FROM Translations ${where} ORDER BY id`);
      expect(rowsOf(first, '')).toEqual(rowsOf(translations, 'WHERE translatorId = 1'));
      expect(all(first, 'SELECT * FROM Translators')).toEqual(
        all(translations, 'SELECT * FROM Translators'),
      );
      const search = "SELECT rowid FROM TranslationsSearch WHERE TranslationsSearch MATCH 'mercy'";
      const ids = (db: Database.Database) => all(db, search).map((r) => r.rowid);
      const defaultIds = new Set(rowsOf(first, '').map((r) => r.id));
      expect(ids(first).length).toBeGreaterThan(0);
      expect(ids(first)).toEqual(ids(translations).filter((id) => defaultIds.has(id)));
    } finally {
      first.close();
    }
  });
});

describe('quran-first.db', () => {
  test('every table of quran.db as it is but the words, which it names as lacking', () => {
    const first = new Database(path.join(dir, 'quran-first.db'), { readonly: true });
    try {
      const tables = (db: Database.Database) =>
        all(db, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").map(
          (r) => r.name,
        );
      expect(tables(first)).toEqual([...tables(quran), 'StandInLacks'].sort());
      expect(all(first, 'SELECT tableName FROM StandInLacks').map((r) => r.tableName)).toEqual([
        'Tokens',
        'TokenSegments',
      ]);
      for (const table of ['Tokens', 'TokenSegments']) {
        expect(one(first, `SELECT count(*) FROM ${table}`)).toBe(0);
      }
      for (const table of ['Surahs', 'Verses', 'Recitation', 'Reciters', 'MushafHeadings']) {
        expect(all(first, `SELECT * FROM ${table}`)).toEqual(all(quran, `SELECT * FROM ${table}`));
      }
    } finally {
      first.close();
    }
  });
});

describe('storage', () => {
  test.each([
    ['quran.db', 'Surahs', 'id'],
    ['quran.db', 'Verses', 'chapterId, verseNbr'],
    ['quran.db', 'Tokens', 'chapterId, verseNbr, tokenNbr'],
    ['quran.db', 'MushafHeadings', 'pageNbr, lineNbr'],
    ['quran.db', 'Reciters', 'id'],
    ['quran.db', 'Recitation', 'reciterId, surahNbr'],
    ['translations.db', 'Translators', 'id'],
    ['translations.db', 'Translations', 'chapterId, verseNbr, translatorId'],
  ])('%s %s is stored in reading order', (file, table, order) => {
    const db = { 'quran.db': quran, 'translations.db': translations }[file]!;
    const misplaced = one(
      db,
      `SELECT count(*) FROM (SELECT row_number() OVER (ORDER BY rowid) r,
         row_number() OVER (ORDER BY ${order}) n FROM ${table}) WHERE r != n`,
    );
    expect(misplaced).toBe(0);
  });

  test.each([
    ['quran.db', 'i1', 'Verses', ['chapterId', 'verseNbr']],
    ['quran.db', 'i2', 'Recitation', ['reciterId']],
    ['quran.db', 'i3', 'Tokens', ['chapterId', 'verseNbr', 'tokenNbr']],
    ['quran.db', 'i4', 'TokenSegments', ['chapterId', 'verseNbr', 'tokenNbr']],
    ['quran.db', 'i5', 'Verses', ['chapterId', 'verseNbr']],
    ['quran.db', 'i6', 'Tokens', ['pageNbr']],
    ['quran.db', 'i7', 'MushafHeadings', ['pageNbr']],
    ['quran.db', 'i8', 'HizbQuarters', ['pageNbr']],
    ['tafsir.db', 'i1', 'Kathir', ['chapterId', 'verseNbr']],
    ['tafsir.db', 'i2', 'Maarif', ['chapterId', 'verseNbr']],
    ['tafsir.db', 'i3', 'Sabab', ['chapterId', 'verseNbr']],
    ['tafsir.db', 'i4', 'Maududi', ['chapterId', 'startVerseNbr', 'endVerseNbr']],
    ['translations.db', 'i1', 'Translations', ['chapterId', 'verseNbr']],
  ])('%s ships index %s on %s', (file, name, table, columns) => {
    const db = { 'quran.db': quran, 'translations.db': translations, 'tafsir.db': tafsir }[file]!;
    expect(
      one(db, "SELECT tbl_name FROM sqlite_master WHERE type = 'index' AND name = ?", name),
    ).toBe(table);
    expect(all(db, `PRAGMA index_info(${name})`).map((c) => c.name)).toEqual(columns);
  });

  test('files are compacted and commentary tables exist empty', () => {
    for (const db of [quran, translations, tafsir])
      expect(db.pragma('freelist_count', { simple: true })).toBe(0);
    for (const t of ['Kathir', 'Maarif', 'Maududi', 'Sabab']) {
      expect(one(tafsir, `SELECT count(*) FROM ${t}`)).toBe(0);
    }
    expect(
      one(
        quran,
        'SELECT count(*) FROM Verses WHERE hasKathir + hasMaarif + hasMaududi + hasSabab > 0',
      ),
    ).toBe(0);
  });
});
