// Checks against the real built databases; skipped until `npm run build:data` has run.
import Database from 'better-sqlite3';
import fs from 'fs';
import path from 'path';

import { DATABASE_NAMES, type Reciter } from './database';
import { termsOf } from '../util/searchText';
import { SHIPPED_DIRECTORY } from '../../test/platform/sql';
import { copyDatabases, indexNames } from '../../test/support/fixtureDatabases';
import { closeLaunched, launch } from '../../test/support/launchDataService';

/**
 * One absent database is enough to skip the whole suite.
 */
const built = DATABASE_NAMES.every((name) => fs.existsSync(path.join(SHIPPED_DIRECTORY, name)));

afterEach(closeLaunched);

(built ? describe : describe.skip)('on the real databases', () => {
  let directory: string;
  beforeAll(() => {
    // afterAll deletes this directory, so it has to be a copy and never SHIPPED_DIRECTORY itself.
    directory = copyDatabases(SHIPPED_DIRECTORY, DATABASE_NAMES);
  });
  afterAll(() => fs.rmSync(directory, { recursive: true, force: true }));

  test('every statement the screens run is answered through an index', async () => {
    const { service, sql } = launch(directory);
    // The answers are dropped; the calls are made only for the SQL they send. The searches vary
    // the number of words and translators and the offset, as these can change the statement. A new
    // query is covered only once it is called here.
    await Promise.all([
      service.getVerse(2, 255),
      service.getSurah(2),
      service.getReciter(65),
      service.fetchSurahRecitations(65),
      service.fetchReciters(),
      service.fetchVersesWithTranslations(2, [1, 2, 3]),
      service.fetchTranslationsForVerse(2, 255, [1, 2]),
      service.fetchTokensForVerse(2, 255),
      service.fetchTokenWithSegments(2, 255, 1),
      service.fetchMushafPage(42),
      service.fetchKathirsForVerse(2, 255),
      service.fetchMaarifForVerse(2, 255),
      service.fetchMaududiForVerse(2, 255),
      service.fetchSababForVerse(2, 255),
      service.searchVerses(termsOf('الله'), [1], 50),
      service.searchVerses(termsOf('mercy lord'), [1, 2, 3], 50, 50),
      service.searchVerses(termsOf('mercy'), [], 50),
      service.countRootWords('رحم'),
      service.fetchRootVerses('رحم', 1, 12, 60),
    ]);
    // One connection per database file, opened on first need and reused for the later statements.
    const files = new Map<string, Database.Database>();
    const scans: string[] = [];
    for (const { database, statement, params } of sql.statements) {
      // Only statements that begin with select are examined; writes are passed over.
      if (!/^\s*select/i.test(statement)) continue;
      if (!files.has(database)) files.set(database, new Database(sql.pathOf(database)));
      const plan = files
        .get(database)!
        .prepare(`explain query plan ${statement}`)
        .all(...params) as { detail: string }[];
      // Whole scans are fine only over the short catalogue tables (and the records of an earlier
      // version, read once), and over the keys a following read is given; a full-text match is
      // a lookup.
      for (const { detail } of plan) {
        // "SCAN Verses" yields Verses and is suspect. "SCAN Verses USING INDEX ..." and a
        // full-text "VIRTUAL TABLE INDEX 0:M..." yield nothing, and "SEARCH ..." lines do not
        // match at all. The word boundary stops the pattern from backing off to a shorter name to
        // get past the lookahead.
        const scanned = /^SCAN (\w+)\b(?! USING| VIRTUAL TABLE INDEX \d+:M)/.exec(detail)?.[1];
        if (
          scanned &&
          !['Surahs', 'Reciters', 'Translators', 'Recitation', 'json_each'].includes(scanned)
        ) {
          // Keeps the plan line with its statement, so a failing run prints which query scans
          // which table.
          scans.push(`${detail} in ${statement}`);
        }
      }
    }
    files.forEach((db) => db.close());
    expect(scans).toEqual([]);
  });

  test('the search tables add at most 10 MB to the shipped files', () => {
    const sizes = [
      ['quran.db', 'VersesSearch'],
      ['translations.db', 'TranslationsSearch'],
    ].map(([file, table]) => {
      const db = new Database(path.join(directory, file), { readonly: true });
      // dbstat has a row for each page of the file. A full-text table keeps its data in side
      // tables that share its name as a prefix, so the pattern `VersesSearch%` adds those in.
      const { bytes } = db
        .prepare('select sum(pgsize) as bytes from dbstat where name like ?')
        .get(`${table}%`) as { bytes: number };
      db.close();
      return bytes;
    });
    const total = sizes.reduce((a, b) => a + b, 0);
    console.log(`search tables: ${sizes.join(' + ')} = ${(total / 1e6).toFixed(2)} MB`);
    // Decimal megabytes: the limit is 10,000,000 bytes, not 10,485,760.
    expect(total).toBeLessThanOrEqual(10e6);
  });

  test('search finds the Arabic without its diacritics, and a translation word', async () => {
    const { service } = launch(directory);
    const rahman = await service.searchVerses(termsOf('الرحمن'), [1], 50);
    const keys = rahman.hits.map((h) => `${h.chapterId}:${h.verseNbr}`);
    // Other verses may match too; these three must be among them.
    expect(keys).toEqual(expect.arrayContaining(['1:1', '1:3', '55:1']));
    expect(rahman.hits[0]).toMatchObject({
      matchedIn: 'quran',
      translator: 'Saheeh International',
    });
    const mercy = await service.searchVerses(termsOf('mercy'), [1], 50);
    // `total` counts all matches while `hits` is cut at the limit of 50, so the two have to differ
    // here.
    expect(mercy.total).toBeGreaterThan(50);
    expect(mercy.hits).toHaveLength(50);
    expect(mercy.hits.every((h) => /mercy/i.test(h.translation ?? '') && h.text !== '')).toBe(true);
  });

  test('a root concordance marks exactly the words of the root in each verse', async () => {
    const { service } = launch(directory);
    // More words than verses, because a verse can hold the root more than once, as 1:1 does below.
    expect(await service.countRootWords('رحم')).toEqual({ wordCount: 339, verseCount: 313 });
    const rahma = await service.fetchRootVerses('رحم', 1);
    expect(rahma).toHaveLength(313);
    // `marked` holds positions counted from 0 in the text split at spaces, so 2 and 3 are the
    // third and fourth words of 1:1.
    expect(rahma[0]).toMatchObject({ chapterId: 1, verseNbr: 1, marked: [2, 3] });
    expect(rahma[0].translation).toMatch(/^In the name of Allah/);
    // Pages, laid end to end, give the whole list.
    const pages = await Promise.all(
      [0, 12, 72].map((at) => service.fetchRootVerses('رحم', 1, at, at ? 60 : 12)),
    );
    // The pages start at 0, 12 and 72 and hold 12, 60 and 60 verses, together the first 132. A gap
    // or an overlap between two pages would break the equality.
    expect(pages.flat()).toEqual(rahma.slice(0, 132));
    // Pause marks before a word, and بَعۡدَ مَا of 2:181 written as two words, keep the
    // marks on the right words.
    const [say, after] = await Promise.all([
      service.fetchRootVerses('قول', null),
      service.fetchRootVerses('بعد', null),
    ]);
    expect(after.find((v) => v.chapterId === 2 && v.verseNbr === 181)?.marked).toEqual([2, 3]);
    // With null for the translator the verses come back without a translation.
    expect(say.every((v) => v.translation === null)).toBe(true);
    // The largest root: more verses than one lookup may name, each translated.
    const allah = await service.fetchRootVerses('اله', 1);
    // Compared with the separately counted verses, so a list cut short by a limit on the lookup
    // would be noticed.
    expect(allah.length).toBe((await service.countRootWords('اله')).verseCount);
    expect(allah.every((v) => v.translation)).toBe(true);
    // Takes the marks U+06D6 to U+06DC off the end of a word, since the verse text may carry them
    // where the token does not.
    const strip = (w: string) => w.replace(/[\u06D6-\u06DC]+$/u, '');
    for (const [root, verses] of [
      ['رحم', rahma],
      ['قول', say.slice(0, 200)],
    ] as const) {
      // Compares two sources: the words marked in the verse text, and the tokens that name this
      // root. Equality in order catches a missing mark, an extra one, and one shifted to a
      // neighbouring word.
      for (const verse of verses) {
        const tokens = await service.fetchTokensForVerse(verse.chapterId, verse.verseNbr);
        const words = verse.text.split(' ');
        expect(verse.marked.map((i) => strip(words[i]))).toEqual(
          tokens.filter((t) => t.root === root).map((t) => t.token),
        );
      }
    }
  });

  test('a mushaf page holds the words of its surahs in reading order', async () => {
    const { service } = launch(directory);
    const first = await service.fetchMushafPage(1);
    expect(first.surahs).toHaveLength(1);
    // Takes the first word of each verse, which shows that page 1 holds verses 1 to 7 in order.
    expect(first.surahs[0].verses.map((v) => v.tokens[0].verseNbr)).toEqual([1, 2, 3, 4, 5, 6, 7]);

    const last = await service.fetchMushafPage(604);
    expect(last.surahs.map((s) => s.verses[0].tokens[0].chapterId)).toEqual([112, 113, 114]);
    expect(last.surahs[2].verses[0].tokens[0].surahName).toBeTruthy();
    for (const surah of last.surahs) {
      for (const verse of surah.verses) {
        const numbers = verse.tokens.map((t) => t.tokenNbr);
        // Sorts a copy, because sort works in place and the list would otherwise be compared with
        // itself. The comparator is needed as the default order would put 10 before 2.
        expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
      }
    }
  });

  test.each([
    // page, its lines, first line, juz, quarters starting on it
    [1, 8, 'title 1', 1, [1]],
    [3, 15, '2:6', 1, []],
    [50, 15, 'title 3', 3, []],
    [604, 15, 'title 112', 30, []],
  ])(
    'page %i: %i lines, opening with %s, in juz %i',
    async (nbr, count, opening, juz, quarters) => {
      const { service } = launch(directory);
      const page = await service.fetchMushafPage(nbr);
      // Lines must be numbered from 1 without a gap, up to 8 on page 1 and 15 on the others tried.
      expect(page.lines.map((l) => l.lineNbr)).toEqual(
        Array.from({ length: count }, (_, i) => i + 1),
      );
      // The first line either has a heading, as on page 50 with "title 3", or begins with a word,
      // as on page 3 with verse 2:6.
      const { heading, tokens } = page.lines[0];
      expect(
        heading ? `title ${heading.chapterId}` : `${tokens[0].chapterId}:${tokens[0].verseNbr}`,
      ).toBe(opening);
      expect(page.juzNbr).toBe(juz);
      // The list is empty, not absent, on a page where no quarter begins.
      expect(page.hizbQuarters.map((q) => q.id)).toEqual(quarters);
    },
  );

  test('surah 2 with five translators gives every verse its own five translations', async () => {
    const { service } = launch(directory);
    const verses = await service.fetchVersesWithTranslations(2, [5, 4, 3, 2, 1]);
    expect(verses).toHaveLength(286);
    // The translations of a verse arrive joined into strings, ids with a comma, contents and names
    // with three bars. Five parts in each shows that they can be split and paired again, and the
    // verse number shows they belong to this verse.
    expect(
      verses.every(
        (v) =>
          v.translations?.verseNbr === v.verseNbr &&
          v.translations.translatorIds.split(',').length === 5 &&
          v.translations.contents.split('|||').length === 5 &&
          v.translations.translatorNames.split('|||').length === 5,
      ),
    ).toBe(true);
  });

  test('a start writes no index into the shipped files, and a download outlives the launch', async () => {
    // Taken before the first launch, so an index created by either start below would show as a
    // difference.
    const before = DATABASE_NAMES.map((name) => indexNames(path.join(directory, name)));
    const first = launch(directory);
    const reciter = (await first.service.getReciter(65)) as Reciter;
    const recitations = await first.service.fetchSurahRecitations(65);
    // Position 113 is surah 114, as the list starts at 0 with surah 1.
    first.service.onRecitationDownloaded(recitations[113], reciter, '/cache/114.mp3', 1234, 56.5);
    await first.service.fetchSurahs();
    first.sql.relaunch();

    const second = launch(directory);
    // Read through a second service on the same directory, so the values must come from the files
    // and not from the first service's memory.
    expect((await second.service.fetchSurahRecitations(65))[113]).toMatchObject({
      surahNbr: 114,
      isDownloaded: 1,
      path: '/cache/114.mp3',
      size: 1234,
      length: 56.5,
    });
    const [listed] = await second.service.fetchReciters();
    // The reciter's totals are those of the single download: one file of 1234 bytes.
    expect(listed).toMatchObject({ id: 65, downloadCount: 1, totalSize: 1234 });
    second.sql.relaunch();
    expect(DATABASE_NAMES.map((name) => indexNames(path.join(directory, name)))).toEqual(before);
  });
});
