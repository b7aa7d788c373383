// Builds quran.db, translations.db and tafsir.db. Every input is read and checked before
// anything is written; the files are written under temporary names and renamed together
// only when every check has passed.
import Database from 'better-sqlite3';
import fs from 'fs';
import path from 'path';

import {
  parseKathir,
  parseMaarif,
  parseMaududi,
  parseSabab,
  type KathirRow,
  type MaarifRow,
  type MaududiRow,
  type SababRow,
} from './commentary';
import { hasFootnoteMark } from './footnotes';
import { loadMorphology, type MorphWord } from './morphology';
import { checkPageLines, headingRows } from './pageLayout';
import { parseReciters, type ReciterRow } from './reciters';
import { DB_FILES, FIRST_QURAN_FILE, FIRST_TRANSLATIONS_FILE } from './outputs';
import { buildFirstQuran, buildFirstTranslations } from './standIns';
import { buildTranslationsSearch, buildVersesSearch } from './searchIndex';
import { analyseWord, type SegmentRow, type WordGrammar } from './segments';
import {
  QURAN_INDEXES,
  QURAN_SCHEMA,
  TAFSIR_INDEXES,
  TAFSIR_SCHEMA,
  TRANSLATIONS_INDEXES,
  TRANSLATIONS_SCHEMA,
} from './schema';
import {
  DEFAULT_RECITERS,
  MORPHOLOGY_FILE,
  ROOT,
  TRANSLATIONS,
  loadMeta,
  loadSurahs,
  loadTranslation,
  loadWords,
  type SourceSurah,
  type WordEntry,
} from './sources';
import { BuildError, SPLIT_DIFFERENCES, groupVerse, tokenRows, type TokenRow } from './tokens';

/**
 * Joins the verse text, the page list, the word-by-word entries and the morphology into rows held
 * in memory, then writes them as SQLite databases. `build` makes one pass over the surahs in
 * order, and running totals (verse id, characters, entries used) carry from verse to verse, so the
 * order of that pass matters. `check` ends the build with a BuildError as soon as sources disagree
 * with each other or with the expected counts. The writing half fills one database at a time and
 * derives two further files from the finished quran.db and translations.db.
 */
export { BuildError };

const DEFAULT_OUT = path.join(ROOT, 'assets', 'www');

// Facts of the pinned sources; a change in any of them stops the build.
const EXPECTED = {
  surahs: 114,
  verses: 6236,
  pages: 604,
  sajdas: 15,
  wordEntries: 77429,
  writtenWords: 77428,
  pauseMarks: 4277,
  hizbQuarters: 240,
};

/**
 * Paths of input files and of the output folder. Without `reciters` the default list is read;
 * without a commentary path its table stays empty and its verse flags are 0.
 */
export interface BuildOptions {
  out?: string;
  reciters?: string;
  kathir?: string;
  maarif?: string;
  maududi?: string;
  sabab?: string;
}

// Progress measure shared by Surahs and Verses: Unicode code points of the verse text
// other than white space.
export function charCount(text: string): number {
  // Spreading splits by code point, so a character outside the basic plane counts once where
  // `length` would count two. A combining vowel mark counts as one of its own: a letter with one
  // mark gives 2.
  return [...text.replace(/\s/gu, '')].length;
}

/**
 * Returns void and is no type assertion, so TypeScript does not narrow a value after it; that is
 * why `endLineNbr` still needs its `!` further down.
 */
function check(ok: boolean, message: string): void {
  if (!ok) throw new BuildError(message);
}

/**
 * Replaces the file system's error with one that names the flag. The default reciters file goes
 * through here too, and is reported under `--reciters` even when the flag was not given.
 */
function readInput(file: string, flag: string): string {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    throw new BuildError(`--${flag}: cannot read ${file}`);
  }
}

interface Commentary {
  kathir: KathirRow[];
  maarif: MaarifRow[];
  maududi: MaududiRow[];
  sabab: SababRow[];
}

/**
 * Each parser gets the text, the bare file name and the verse counts in surah order. An unset or
 * empty path gives an empty list, so the rest of the build needs no special case for missing
 * commentary.
 */
function readOptional(opts: BuildOptions, verseCounts: number[]) {
  const parse = <T>(
    flag: keyof BuildOptions,
    fn: (t: string, f: string, v: number[]) => T[],
  ): T[] => {
    const file = opts[flag];
    return file ? fn(readInput(file, flag), path.basename(file), verseCounts) : [];
  };
  const commentary: Commentary = {
    kathir: parse('kathir', parseKathir),
    maarif: parse('maarif', parseMaarif),
    maududi: parse('maududi', parseMaududi),
    sabab: parse('sabab', parseSabab),
  };
  return commentary;
}

/**
 * Later code finds verses and translations by position, which works only if verse numbers run from
 * 1 without gaps. Verses 1, 2, 4 with a matching count would stop at the third with "verse 3
 * missing". The text, its declared count and the page list must all agree on the length of a
 * surah.
 */
function checkSources(surahs: SourceSurah[], meta: ReturnType<typeof loadMeta>): void {
  check(
    surahs.length === EXPECTED.surahs,
    `expected ${EXPECTED.surahs} surahs, found ${surahs.length}`,
  );
  check(meta.meta.numPages === EXPECTED.pages, `page list has ${meta.meta.numPages} pages`);
  let verses = 0;
  for (const s of surahs) {
    const m = meta.getSurahMeta(s.id);
    check(
      s.verses.length === s.verseCount && s.verseCount === m.ayahCount,
      `surah ${s.id}: ${s.verses.length} verses in the text, ${m.ayahCount} in the page list`,
    );
    s.verses.forEach((v, i) => check(v.verse === i + 1, `surah ${s.id}: verse ${i + 1} missing`));
    verses += s.verses.length;
  }
  check(verses === EXPECTED.verses, `expected ${EXPECTED.verses} verses, found ${verses}`);
}

/**
 * `insertAll` uses the field names as column names, so they must match the Verses table. Flags are
 * 0 or 1 because better-sqlite3 does not bind booleans. `startingCumulativeCharCount` counts from
 * the start of the surah here, while the Surahs column of the same name counts from the start of
 * the Quran.
 */
interface VerseRow {
  id: number;
  chapterId: number;
  verseNbr: number;
  verseClean: string;
  pageNbr: number;
  hasSajda: 0 | 1;
  hasKathir: 0 | 1;
  hasMaarif: 0 | 1;
  hasMaududi: 0 | 1;
  hasSabab: 0 | 1;
  startingCumulativeCharCount: number;
  endLineNbr: number;
}

// The morphology has one line per word-by-word entry, in the same order.
export function checkMorphologyLength(words: MorphWord[], entries: WordEntry[]): void {
  if (words.length === entries.length) return;
  const file = path.basename(MORPHOLOGY_FILE);
  const last = entries[entries.length - 1];
  // With 10 morphology lines for 12 entries, index 10 is the first entry left without a line. The
  // minimum keeps the index within the list when the morphology is the longer one.
  const first = entries[Math.min(words.length, entries.length - 1)];
  throw new BuildError(
    words.length < entries.length
      ? `${file} has ${words.length} lines for ${entries.length} words: none from verse ${first.surah}:${first.verse} on`
      : `${file} has ${words.length} lines for ${entries.length} words: line ${entries.length + 1} is past the last verse ${last.surah}:${last.verse}`,
  );
}

/**
 * Removes what a killed run with the same process id may have left. Journal and sync are off for
 * speed, at the price that an interrupted write can ruin the file; that is acceptable only because
 * a failed build deletes it. The page size has to be set before the first table is created.
 */
function openNew(file: string): Database.Database {
  fs.rmSync(file, { force: true });
  const db = new Database(file);
  db.pragma('journal_mode = OFF');
  db.pragma('synchronous = OFF');
  db.pragma('page_size = 4096');
  return db;
}

/**
 * Columns come from the first row, so all rows of a call must have the same keys. Rows go in one
 * transaction and in list order, which sets the rowids of tables whose rows bring no id.
 */
function insertAll<T extends object>(db: Database.Database, table: string, rows: T[]): void {
  // Without a first row there are no column names to build the statement from; the table simply
  // stays empty.
  if (rows.length === 0) return;
  const cols = Object.keys(rows[0]);
  const stmt = db.prepare(
    `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`,
  );
  db.transaction(() => {
    for (const r of rows) stmt.run(r);
  })();
}

/**
 * Indexes are made after the rows, which costs less than updating them on each insert. VACUUM
 * cannot run inside a transaction. The handle is closed afterwards, so anything that uses it must
 * come before this call.
 */
function finish(db: Database.Database, indexes: string): void {
  db.exec(indexes);
  db.exec('VACUUM');
  db.close();
}

function count(db: Database.Database, sql: string): number {
  return (db.prepare(sql).pluck().get() as number) ?? 0;
}

// The 240 quarters of a hizb, by the verse each starts at; eight make a juz.
function hizbQuarters(meta: ReturnType<typeof loadMeta>, verses: VerseRow[]) {
  // Slot 0 of the list is not a quarter, and anything after slot 240 is cut off.
  const starts = meta.HizbQuarterList.slice(1, EXPECTED.hizbQuarters + 1);
  check(starts.length === EXPECTED.hizbQuarters, `expected ${EXPECTED.hizbQuarters} hizb quarters`);
  return starts.map((verseId, i) => {
    // Verse ids run from 1 without gaps, so verse 8 sits at index 7. The optional access turns an
    // id past the end into the message below instead of a TypeError.
    const v = verses[verseId - 1];
    check(v?.id === verseId, `hizb quarter ${i + 1}: no verse ${verseId}`);
    return { id: i + 1, chapterId: v.chapterId, verseNbr: v.verseNbr, pageNbr: v.pageNbr };
  });
}

export interface BuildResult {
  files: string[];
  counts: Record<string, number>;
}

/**
 * Returns after the last rename, with the absolute paths of the files and the row counts. All
 * parsing and cross-checking of sources comes before the output folder is even created, so a bad
 * input leaves an existing build as it was.
 */
export function build(opts: BuildOptions = {}): BuildResult {
  const out = path.resolve(opts.out ?? DEFAULT_OUT);
  const recitersFile = opts.reciters ?? DEFAULT_RECITERS;
  const reciters: ReciterRow[] = parseReciters(
    readInput(recitersFile, 'reciters'),
    path.basename(recitersFile),
  );

  const surahs = loadSurahs();
  const meta = loadMeta();
  checkSources(surahs, meta);
  const verseCounts = surahs.map((s) => s.verseCount);
  const commentary = readOptional(opts, verseCounts);
  const morphology = loadMorphology();

  // Word-by-word entries, by verse.
  const { words: entries, verseEndLines, headings } = loadWords();
  check(
    entries.length === EXPECTED.wordEntries,
    `expected ${EXPECTED.wordEntries} word-by-word entries, found ${entries.length}`,
  );
  checkMorphologyLength(morphology, entries);
  // Entries are appended in source order, and the morphology lookup below relies on that order
  // within a verse.
  const entriesOf = new Map<string, WordEntry[]>();
  for (const e of entries) {
    const key = `${e.surah}:${e.verse}`;
    const list = entriesOf.get(key) ?? [];
    list.push(e);
    entriesOf.set(key, list);
  }

  // The list holds verse ids counted through the whole Quran, not surah and verse pairs, which is
  // why it is compared with `verseId`.
  const sajda = new Set(meta.SajdaList);
  check(sajda.size === EXPECTED.sajdas, `expected ${EXPECTED.sajdas} verses of prostration`);
  const covered = (rows: { chapterId: number; verseNbr: number }[]) =>
    new Set(rows.map((r) => `${r.chapterId}:${r.verseNbr}`));
  const kathirSet = covered(commentary.kathir);
  const maarifSet = covered(commentary.maarif);
  const sababSet = covered(commentary.sabab);
  // A Maududi row covers a passage, so it is spread over its verses: 5 to 7 in surah 2 adds 2:5,
  // 2:6 and 2:7.
  const maududiSet = new Set<string>();
  for (const m of commentary.maududi) {
    for (let v = m.startVerseNbr; v <= m.endVerseNbr; v++) maududiSet.add(`${m.chapterId}:${v}`);
  }

  const surahRows: object[] = [];
  const verseRows: VerseRow[] = [];
  const tokens: TokenRow[] = [];
  const segmentRows: SegmentRow[] = [];
  const grammarOf = new Map<string, WordGrammar>();
  let entriesBefore = 0; // word-by-word entries of the verses before, = lines of the morphology
  let quranChars = 0;
  let verseId = 0;
  let writtenWords = 0;
  let lastPage = 1;
  const pagesSeen = new Set<number>();
  const uneven = new Set<string>();
  for (const s of surahs) {
    let surahChars = 0;
    const firstPage = meta.findPage(s.id, 1);
    for (const v of s.verses) {
      verseId++;
      const key = `${s.id}:${v.verse}`;
      const page = meta.findPage(s.id, v.verse);
      // Pages may repeat but never go back. Together with the count of distinct pages after the
      // loop, this shows that no page is skipped.
      check(page >= lastPage && page <= EXPECTED.pages, `verse ${key}: page ${page} out of order`);
      lastPage = page;
      pagesSeen.add(page);
      // Checked in both directions: a listed verse without the sign fails, and so does a sign in a
      // verse that is not listed.
      const isSajda = sajda.has(verseId);
      check(
        isSajda === v.text.includes('\u06E9'),
        `verse ${key}: prostration list and text disagree`,
      );
      // The sign of prostration is drawn by the screens from hasSajda, after the verse's last
      // word; left in the text it would show twice. The source writes the open dammatan as
      // U+065E, which the Quran fonts lack; U+08F1 is the same mark under its own code point.
      const text = v.text.replace(/\s*\u06E9/gu, '').replace(/\u065E/gu, '\u08F1');
      // A verse without entries passes the page check, since `every` holds for an empty list. It
      // still ends up in `uneven`, because splitting gives at least one word.
      const verseEntries = entriesOf.get(key) ?? [];
      check(
        verseEntries.every((e) => e.page === page),
        `verse ${key}: word-by-word page differs from page ${page}`,
      );
      // Splits on single spaces, so a doubled space would yield an empty word and upset the
      // expected total of written words.
      const words = text.split(' ');
      writtenWords += words.length;
      if (words.length !== verseEntries.length) uneven.add(key);
      const endLineNbr = verseEndLines.get(key);
      check(endLineNbr !== undefined, `verse ${key}: no verse end in the word-by-word data`);
      // A group ties one written word to its entries, usually one but sometimes more, as in 27:20
      // where entries 4 and 5 share a word. `tokenRows` then numbers the words and pause marks
      // together and tells which token each entry landed on.
      const groups = groupVerse(s.id, v.verse, text, verseEntries);
      const { rows, tokenOfEntry } = tokenRows(s.id, v.verse, groups, isSajda);
      tokens.push(...rows);
      for (const g of groups) {
        const lines = g.entries.map(
          (p) => entriesBefore + verseEntries.findIndex((e) => e.position === p),
        );
        // The entries of a group belong to one written word, so the first one's token number
        // serves for all.
        const tokenNbr = tokenOfEntry.get(g.entries[0])!;
        const word = analyseWord(
          {
            chapterId: s.id,
            verseNbr: v.verse,
            tokenNbr,
            text: g.text,
            entries: lines.map((l) => morphology[l]),
            line: lines[0] + 1,
          },
          path.basename(MORPHOLOGY_FILE),
        );
        segmentRows.push(...word.rows);
        // Kept by token key because the token rows are already in the list; the two are joined
        // when `tokenTable` is made.
        grammarOf.set(`${s.id}:${v.verse}:${tokenNbr}`, word.grammar);
      }
      // Moves on only after all groups of the verse are done, since their line indexes count from
      // the verse's start.
      entriesBefore += verseEntries.length;
      verseRows.push({
        id: verseId,
        chapterId: s.id,
        verseNbr: v.verse,
        verseClean: text,
        pageNbr: page,
        hasSajda: isSajda ? 1 : 0,
        hasKathir: kathirSet.has(key) ? 1 : 0,
        hasMaarif: maarifSet.has(key) ? 1 : 0,
        hasMaududi: maududiSet.has(key) ? 1 : 0,
        hasSabab: sababSet.has(key) ? 1 : 0,
        startingCumulativeCharCount: surahChars,
        endLineNbr: endLineNbr!,
      });
      // Added after the row is pushed, so a verse stores what comes before it: verses of 10 and 15
      // characters start at 0 and 10, and the surah counts 25. The cleaned text is measured, so
      // the sign of prostration does not count.
      surahChars += charCount(text);
    }
    surahRows.push({
      id: s.id,
      name: s.name,
      nameAr: s.nameAr,
      verseCount: s.verseCount,
      pageNbr: firstPage,
      startingCumulativeCharCount: quranChars,
      charCount: surahChars,
      totalQuranCharCount: 0, // set below, once the total is known
    });
    // Surahs of 100 and 50 characters start at 0 and 100, and both rows then get the total of 150.
    quranChars += surahChars;
  }
  for (const r of surahRows)
    (r as { totalQuranCharCount: number }).totalQuranCharCount = quranChars;

  check(pagesSeen.size === EXPECTED.pages, `verses cover ${pagesSeen.size} pages`);
  check(
    writtenWords === EXPECTED.writtenWords,
    `expected ${EXPECTED.writtenWords} written words, found ${writtenWords}`,
  );
  const listed = SPLIT_DIFFERENCES.map((d) => `${d.surah}:${d.verse}`);
  // Equal size plus containment means the two sets match, so a listed verse that no longer splits
  // differently stops the build as well.
  check(
    uneven.size === listed.length && listed.every((k) => uneven.has(k)),
    `verses whose words split differently: ${[...uneven].join(', ')}; expected ${listed.join(', ')}`,
  );
  const marks = tokens.filter((t) => t.isStopMark === 1).length;
  check(
    marks === EXPECTED.pauseMarks,
    `expected ${EXPECTED.pauseMarks} pause marks, found ${marks}`,
  );

  const headingTable = headingRows(headings, entries);
  checkPageLines(tokens, verseRows, headingTable, EXPECTED.surahs, EXPECTED.pages);
  const quarters = hizbQuarters(meta, verseRows);

  // Builds new objects with just the columns of Tokens. A token without grammar, such as a pause
  // mark, gets empty strings.
  const tokenTable = tokens.map((t) => {
    const g = grammarOf.get(`${t.chapterId}:${t.verseNbr}:${t.tokenNbr}`);
    return {
      chapterId: t.chapterId,
      verseNbr: t.verseNbr,
      tokenNbr: t.tokenNbr,
      pageNbr: t.pageNbr,
      lineNbr: t.lineNbr,
      tokenClean: t.tokenClean,
      root: g?.root ?? '',
      transliteration: t.transliteration,
      meaning: t.meaning,
      grammarEn: g?.grammarEn ?? '',
      grammarAr: g?.grammarAr ?? '',
      isStopMark: t.isStopMark,
      hasSajda: t.hasSajda,
    };
  });

  // A translator's id is its place in TRANSLATIONS plus one, and the rows below use `t + 1` for
  // the same number. Reordering that list therefore renumbers the translators.
  const translators = TRANSLATIONS.map((t, i) => ({
    id: i + 1,
    name: t.name,
    languageNative: t.languageNative,
  }));
  const texts = TRANSLATIONS.map(loadTranslation);
  const translations: object[] = [];
  for (const s of surahs) {
    for (const v of s.verses) {
      texts.forEach((byTranslator, t) => {
        // A missing surah, a missing verse and an empty text all become '' and fail the same
        // check.
        const content = byTranslator[s.id - 1]?.[v.verse - 1] ?? '';
        const where = `${TRANSLATIONS[t].file}, verse ${s.id}:${v.verse}`;
        check(content !== '', `${where}: no text`);
        check(!content.includes('|||'), `${where}: text holds "|||"`);
        // Applies only to sources declared to carry footnote marks; in the others a number may be
        // part of the text.
        check(
          !TRANSLATIONS[t].hasFootnoteMarks || !hasFootnoteMark(content),
          `${where}: a footnote number is left`,
        );
        translations.push({ chapterId: s.id, verseNbr: v.verse, translatorId: t + 1, content });
      });
    }
  }
  check(!translators.some((t) => t.name.includes('|||')), 'a translator name holds "|||"');

  // Write everything under temporary names in the output folder.
  fs.mkdirSync(out, { recursive: true });
  // The process id keeps two builds into one folder apart, and staying in that folder lets the
  // final rename happen within one file system.
  const temp = (name: string) => path.join(out, `.building-${process.pid}-${name}`);
  const final = DB_FILES.map((f) => path.join(out, f));
  try {
    const quran = openNew(temp('quran.db'));
    quran.exec(QURAN_SCHEMA);
    insertAll(quran, 'Surahs', surahRows);
    insertAll(quran, 'Verses', verseRows);
    insertAll(quran, 'Tokens', tokenTable);
    insertAll(quran, 'TokenSegments', segmentRows);
    insertAll(quran, 'MushafHeadings', headingTable);
    insertAll(quran, 'HizbQuarters', quarters);
    insertAll(quran, 'Reciters', reciters);
    insertAll(
      quran,
      'Recitation',
      reciters.flatMap((r) =>
        surahs.map((s) => ({
          reciterId: r.id,
          surahNbr: s.id,
          isDownloaded: 0,
          path: '',
          size: 0,
          length: 0,
        })),
      ),
    );
    // Two reciters need 228 rows and 228 distinct pairs. If both had the same id, there would
    // still be 228 rows but only 114 pairs, and the check would fail.
    const pairs = count(
      quran,
      'SELECT count(*) FROM (SELECT DISTINCT reciterId, surahNbr FROM Recitation)',
    );
    const recitations = count(quran, 'SELECT count(*) FROM Recitation');
    check(
      pairs === recitations && recitations === reciters.length * EXPECTED.surahs,
      `Recitation: ${recitations} rows for ${reciters.length} reciters`,
    );
    // Must run before `finish`, which closes the database.
    buildVersesSearch(quran);
    finish(quran, QURAN_INDEXES);
    // Works from the path of quran.db, so it comes after that file is complete and closed.
    buildFirstQuran(temp('quran.db'), temp(FIRST_QURAN_FILE));

    const tr = openNew(temp('translations.db'));
    tr.exec(TRANSLATIONS_SCHEMA);
    insertAll(tr, 'Translators', translators);
    insertAll(tr, 'Translations', translations);
    check(
      count(tr, "SELECT count(*) FROM Translations WHERE instr(content, '|||') > 0") === 0,
      'Translations: a text holds "|||"',
    );
    buildTranslationsSearch(tr);
    finish(tr, TRANSLATIONS_INDEXES);
    buildFirstTranslations(temp('translations.db'), temp(FIRST_TRANSLATIONS_FILE));

    const tafsir = openNew(temp('tafsir.db'));
    tafsir.exec(TAFSIR_SCHEMA);
    insertAll(tafsir, 'Kathir', commentary.kathir);
    insertAll(tafsir, 'Maarif', commentary.maarif);
    insertAll(tafsir, 'Maududi', commentary.maududi);
    insertAll(tafsir, 'Sabab', commentary.sabab);
    finish(tafsir, TAFSIR_INDEXES);

    // The last step, once every database is closed. Each rename replaces an older file of that
    // name, so until here a failure leaves the previous build in place.
    DB_FILES.forEach((f, i) => fs.renameSync(temp(f), final[i]));
  } finally {
    // After a success the temporary names are already gone and `force` keeps this quiet; after a
    // failure it removes whatever had been written.
    for (const f of DB_FILES) fs.rmSync(temp(f), { force: true });
  }

  return {
    files: final,
    counts: {
      Surahs: surahRows.length,
      Verses: verseRows.length,
      Tokens: tokenTable.length,
      TokenSegments: segmentRows.length,
      MushafHeadings: headingTable.length,
      Reciters: reciters.length,
      Translations: translations.length,
      Kathir: commentary.kathir.length,
      Maarif: commentary.maarif.length,
      Maududi: commentary.maududi.length,
      Sabab: commentary.sabab.length,
    },
  };
}
