/*
 * Runs DataService against fixture database files and checks both what its methods return and
 * which statements reach the files. A test builds a directory of files, launches a service on it,
 * then compares rows, changed records or the statement log kept by the sql object. Writes return
 * nothing to wait for, so the tests await a later read of the same file before they look at a
 * write's effect. Tests about start-up use loadFresh to get at the class and the sql object before
 * an instance exists, and relaunch followed by a second launch on the same directory stands for
 * the next start of the app.
 */
import Database from 'better-sqlite3';
import fs from 'fs';

import { DataService } from './DataService';
import { type Reciter, type SurahRecitation, type Verse } from './database';
import {
  createFixtureDatabases,
  indexNames,
  type FixtureContent,
} from '../../test/support/fixtureDatabases';
import {
  closeLaunched,
  launch,
  loadFresh,
  type NodeSql,
} from '../../test/support/launchDataService';

afterEach(closeLaunched);

/**
 * What fetchMushafPage gives when no words and headings come back, whether the page has none or
 * the reads failed. The lines are empty because linesOfPage takes the maximum of 0 and nothing.
 */
const EMPTY_PAGE = { surahs: [], lines: [], juzNbr: null, hizbQuarters: [] };

const surahs = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `S${i + 1}`, nameAr: `س${i + 1}` }));

describe('reciters and recitations', () => {
  // Reciters 4, 5 and 6 each miss one condition of fetchReciters: the source, completeness, and
  // having rows. Recitation rows are numbered in insertion order, three to a reciter, so the first
  // rows of reciters 1, 2 and 3 have ids 1, 4 and 7.
  const content: FixtureContent = {
    Surahs: surahs(3),
    Reciters: [
      { id: 1, name: 'Zaid' },
      { id: 2, name: 'Amr' },
      { id: 3, name: 'Bakr' },
      { id: 4, name: 'Other source', sourceId: 1 },
      { id: 5, name: 'Incomplete', isComplete: 0 },
      { id: 6, name: 'No rows' },
    ],
    Recitation: [1, 2, 3, 4, 5].flatMap((reciterId) =>
      [1, 2, 3].map((surahNbr) => ({
        reciterId,
        surahNbr,
        // Zaid has two files, Bakr one, Amr none.
        ...((reciterId === 1 && surahNbr < 3) || (reciterId === 3 && surahNbr === 2)
          ? {
              isDownloaded: 1,
              path: `/c/${reciterId}/${surahNbr}`,
              size: 100 * surahNbr,
              length: 1.5,
            }
          : {}),
      })),
    ),
  };

  test('fetchReciters lists complete reciters of source 2 with rows, most downloads first', async () => {
    const { service } = launch(createFixtureDatabases(content));
    const reciters = await service.fetchReciters();
    // Zaid's totals are summed over his two files: sizes 100 + 200 = 300 and lengths 1.5 + 1.5 =
    // 3. Amr has no download records, so he keeps the zeros that the SQL gives.
    expect(
      reciters.map((r) => [
        r.id,
        r.name,
        r.downloadCount,
        r.totalSize,
        r.totalLength,
        r.recitationId,
      ]),
    ).toEqual([
      // Each with its first recitation's row.
      [1, 'Zaid', 2, 300, 3, 1],
      [3, 'Bakr', 1, 200, 1.5, 7],
      [2, 'Amr', 0, 0, 0, 4],
    ]);
    expect(reciters[0]).toMatchObject({ style: '', baseUrl: '', sourceId: 2, isComplete: 1 });
  });

  test('equal download counts come in name order', async () => {
    const { service } = launch(
      createFixtureDatabases({
        Reciters: [{ name: 'b' }, { name: 'C' }, { name: 'a' }],
        Recitation: [{ reciterId: 1 }, { reciterId: 2 }, { reciterId: 3 }],
      }),
    );
    // Names compare by character code, so the capital C comes before a and b. Without downloads
    // the rows go out in the order of the SQL, and no sort follows.
    expect((await service.fetchReciters()).map((r) => r.name)).toEqual(['C', 'a', 'b']);
  });

  test('getReciter gives the row or null', async () => {
    const { service } = launch(createFixtureDatabases(content));
    // A lookup by id applies none of the list's conditions, so a reciter without recitations is
    // found. The download totals are absent because only fetchReciters adds them.
    expect(await service.getReciter(6)).toEqual({
      id: 6,
      name: 'No rows',
      style: '',
      baseUrl: '',
      sourceId: 2,
      isComplete: 1,
    });
    expect(await service.getReciter(99)).toBeNull();
  });

  test('fetchSurahRecitations gives every surah, with empty fields for a reciter without rows', async () => {
    const { service } = launch(createFixtureDatabases(content));
    const rows = await service.fetchSurahRecitations(1);
    expect(rows).toHaveLength(3);
    // Here isDownloaded is the number 1, built from the download record; the methods that change a
    // record in place set a boolean instead.
    expect(rows[0]).toEqual({
      name: 'S1',
      nameAr: 'س1',
      id: 1,
      reciterId: 1,
      surahNbr: 1,
      isDownloaded: 1,
      length: 1.5,
      size: 100,
      path: '/c/1/1',
    });
    // The left join keeps the three surahs although nothing matches reciter 6. A null id marks a
    // recitation that does not exist, unlike one not downloaded, which has 0 and an empty path.
    expect(await service.fetchSurahRecitations(6)).toEqual(
      surahs(3).map(({ name, nameAr }) => ({
        name,
        nameAr,
        id: null,
        reciterId: null,
        surahNbr: null,
        isDownloaded: null,
        length: null,
        size: null,
        path: null,
      })),
    );
  });

  test('a recorded download changes the record and is seen by the next read at once', async () => {
    const { service } = launch(createFixtureDatabases(content));
    const reciter = (await service.getReciter(2)) as Reciter;
    const [, second] = await service.fetchSurahRecitations(2);
    // The path is kept for comparison because onRecitationDownloaded leaves the record's own path
    // alone; the new path shows up with the next read.
    const before = second.path;

    // The write is not awaited. The read below must still see it, which holds as long as
    // statements for one file run in the order they were asked for.
    service.onRecitationDownloaded(second, reciter, '/cache/002.mp3', 4321, 98.5);
    expect(second).toMatchObject({ isDownloaded: true, size: 4321, length: 98.5, path: before });

    const after = await service.fetchSurahRecitations(2);
    expect(after[1]).toMatchObject({
      isDownloaded: 1,
      path: '/cache/002.mp3',
      size: 4321,
      length: 98.5,
    });
    // Surah 1 of the same reciter stays as it was, so the write is keyed by surah as well as by
    // reciter.
    expect(after[0]).toMatchObject({ isDownloaded: 0, size: 0 });
  });

  test('a deleted file resets its row and the record', async () => {
    const { service } = launch(createFixtureDatabases(content));
    const reciter = (await service.getReciter(1)) as Reciter;
    const [first] = await service.fetchSurahRecitations(1);

    // The row in Downloads is removed, not blanked. The zeros and the empty path seen below come
    // from fetchSurahRecitations, which fills them in when a recitation has no record.
    service.onRecitationDeleted(first, reciter);
    expect(first).toMatchObject({ isDownloaded: false, size: 0, length: 0 });

    const rows = await service.fetchSurahRecitations(1);
    expect(rows[0]).toMatchObject({ isDownloaded: 0, path: '', size: 0, length: 0 });
    expect(rows[1]).toMatchObject({ isDownloaded: 1, path: '/c/1/2' });
  });

  test('deleteReciterFiles resets every row of that reciter only, and its aggregates', async () => {
    const { service } = launch(createFixtureDatabases(content));
    // Zaid has the most downloads and so comes first, with totals that are not zero before the
    // call.
    const [zaid] = await service.fetchReciters();

    // This removes the reciter's rows from Downloads and zeroes the totals on the record passed
    // in; the method itself touches no audio file.
    service.deleteReciterFiles(zaid);
    expect(zaid).toMatchObject({ downloadCount: 0, totalLength: 0, totalSize: 0 });

    const zaidRows = await service.fetchSurahRecitations(1);
    expect(zaidRows.every((r) => r.isDownloaded === 0 && r.path === '' && r.size === 0)).toBe(true);
    expect(zaidRows.every((r) => r.length === 0)).toBe(true);
    // Bakr's one download is surah 2, at index 1, and must outlive the deletion of Zaid's rows.
    expect((await service.fetchSurahRecitations(3))[1]).toMatchObject({
      isDownloaded: 1,
      size: 200,
    });
  });

  test('a download recorded in one launch is still recorded in the next', async () => {
    const directory = createFixtureDatabases(content);
    const first = launch(directory);
    const reciter = (await first.service.getReciter(2)) as Reciter;
    const [recitation] = await first.service.fetchSurahRecitations(2);
    first.service.onRecitationDownloaded(recitation, reciter, '/cache/001.mp3', 77, 12.25);
    // This read is here for its timing: it is queued behind the write, so once it completes the
    // download is stored and the relaunch cannot cut it off.
    await first.service.fetchSurahRecitations(2);
    first.sql.relaunch();

    const second = launch(directory);
    expect((await second.service.fetchSurahRecitations(2))[0]).toMatchObject({
      isDownloaded: 1,
      path: '/cache/001.mp3',
      size: 77,
      length: 12.25,
    });
  });
});

describe('translations', () => {
  // Translation ids follow insertion order, so a2 is row 4 and c2 is row 5. The row of surah 2
  // would show up if a query forgot the chapter.
  const content: FixtureContent = {
    Translators: [
      { id: 1, name: 'English One' },
      { id: 2, name: 'Second' },
      { id: 3, name: 'مترجم' },
    ],
    // Surah 1 has 4 verses; translator 2 skips verse 2 and nobody translates verse 3.
    Translations: [
      { chapterId: 1, verseNbr: 1, translatorId: 1, content: 'a1' },
      { chapterId: 1, verseNbr: 1, translatorId: 2, content: 'b1' },
      { chapterId: 1, verseNbr: 1, translatorId: 3, content: 'c1' },
      { chapterId: 1, verseNbr: 2, translatorId: 1, content: 'a2' },
      { chapterId: 1, verseNbr: 2, translatorId: 3, content: 'c2' },
      { chapterId: 1, verseNbr: 4, translatorId: 1, content: 'a4' },
      { chapterId: 1, verseNbr: 4, translatorId: 2, content: 'b4' },
      { chapterId: 2, verseNbr: 1, translatorId: 1, content: 'other surah' },
    ],
    Verses: [1, 2, 3, 4].map((verseNbr) => ({
      chapterId: 1,
      verseNbr,
      verseClean: `v${verseNbr}`,
    })),
  };

  // Puts the verse's own number beside that of its group, so a group attached to the wrong verse
  // shows as two different numbers. A verse without a group becomes a pair with null.
  const groupsOf = (verses: Verse[]) =>
    verses.map((v) =>
      v.translations
        ? [
            v.verseNbr,
            v.translations.verseNbr,
            v.translations.translatorIds,
            v.translations.contents,
          ]
        : [v.verseNbr, null],
    );

  test.each([
    [
      'no translator',
      [],
      [
        [1, null],
        [2, null],
        [3, null],
        [4, null],
      ],
    ],
    [
      'one translator',
      [2],
      [
        [1, 1, '2', 'b1'],
        [2, null],
        [3, null],
        [4, 4, '2', 'b4'],
      ],
    ],
    [
      'several translators, in row order whatever the order asked',
      [3, 1],
      [
        [1, 1, '1,3', 'a1|||c1'],
        [2, 2, '1,3', 'a2|||c2'],
        [3, null],
        [4, 4, '1', 'a4'],
      ],
    ],
  ])(
    'fetchVersesWithTranslations with %s pairs each verse with its own group',
    async (_, ids, expected) => {
      // The gaps matter most: with translator 2 alone there are two groups for four verses, and
      // pairing by position would put b4 on verse 2. With no translator, no groups are read and
      // each verse gets null.
      const { service } = launch(createFixtureDatabases(content));
      expect(groupsOf(await service.fetchVersesWithTranslations(1, ids))).toEqual(expected);
    },
  );

  test('a group joins ids, texts and names in one order', async () => {
    const { service } = launch(createFixtureDatabases(content));
    const [group] = await service.fetchTranslationGroups(1, [1, 2, 3]);
    // The id is a bare column in a grouped query, so SQLite may take it from any row of the group;
    // the test asks only for a number. The three joined strings must line up, since readers split
    // them and match the parts by position.
    expect(group).toEqual({
      id: expect.any(Number),
      chapterId: 1,
      verseNbr: 1,
      translatorIds: '1,2,3',
      contents: 'a1|||b1|||c1',
      translatorNames: 'English One|||Second|||مترجم',
    });
  });

  test('fetchVerses gives the verse text under the alias text', async () => {
    const { service } = launch(createFixtureDatabases(content));
    const [verse] = await service.fetchVerses(1);
    // The whole row is compared, so adding a column to the select list changes this expectation.
    // The page number and the zeros are fixture defaults.
    expect(verse).toEqual({
      id: 1,
      chapterId: 1,
      verseNbr: 1,
      text: 'v1',
      pageNbr: 1,
      hasSajda: 0,
      hasKathir: 0,
      hasMaarif: 0,
      hasMaududi: 0,
      hasSabab: 0,
    });
  });

  test('fetchTranslationsForVerse binds every id and names the translator', async () => {
    const { service, sql } = launch(createFixtureDatabases(content));
    expect(await service.fetchTranslationsForVerse(1, 2, [1, 2, 3])).toEqual([
      {
        id: 4,
        chapterId: 1,
        verseNbr: 2,
        translatorId: 1,
        content: 'a2',
        translator: 'English One',
      },
      { id: 5, chapterId: 1, verseNbr: 2, translatorId: 3, content: 'c2', translator: 'مترجم' },
    ]);
    const last = sql.statements[sql.statements.length - 1];
    // Chapter 1 and verse 2 come first, then the three translator ids, in the order of the
    // placeholders.
    expect(last.params).toEqual([1, 2, 1, 2, 3]);
    // The pattern looks for a digit after an opening "in (" with no question mark between them:
    // "in (1, 2)" would match, "in (?, ?)" does not.
    expect(last.statement).not.toMatch(/in \([^?]*\d/);
  });

  test('while a first start answers from the default translator alone, others wait for the whole file', async () => {
    // The progress is set in the callback so that DataService already finds the copy unfinished
    // when it subscribes. With done false, its flag for the whole file stays off.
    const { DataService, sql } = loadFresh(createFixtureDatabases(content), undefined, (fresh) =>
      fresh.setProgress({ fraction: 0.5, done: false, copying: true }),
    );
    const service = DataService.getInstance();
    // The list holds the default translator and nobody else, so the read goes straight to
    // translations.db, although the copy is only half done.
    const onlyDefault = await service.fetchTranslationsForVerse(1, 1, [1]);
    expect(onlyDefault.map((row) => row.content)).toEqual(['a1']);
    // Null means not answered yet, which an empty list could not express: a read that ran too
    // early might well give no rows.
    let others: string[] | null = null;
    const asked = service
      .fetchTranslationsForVerse(1, 1, [1, 2])
      .then((rows) => (others = rows.map((row) => row.content)));
    // The pause gives a read that was wrongly let through time to finish, so null afterwards shows
    // that it is being held back.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(others).toBeNull();
    // Reporting done settles the promise the held read waits for; it then runs against the
    // complete file and finds both translators.
    sql.setProgress({ fraction: 1, done: true, copying: false });
    await asked;
    expect(others).toEqual(['a1', 'b1']);
  });

  test('an empty id list runs no statement and gives no rows', async () => {
    const { service, sql } = launch(createFixtureDatabases(content));
    // Awaited first so that statements already queued for translations.db are in the count taken
    // next.
    await service.fetchTranslators();
    const before = sql.statements.length;
    expect(await service.fetchTranslationsForVerse(1, 1, [])).toEqual([]);
    expect(await service.fetchTranslationGroups(1, [])).toEqual([]);
    expect(sql.statements).toHaveLength(before);
  });
});

describe('commentaries', () => {
  const content: FixtureContent = {
    Maududi: [
      { chapterId: 3, startVerseNbr: 5, endVerseNbr: 7, discussion: 'passage' },
      { chapterId: 3, startVerseNbr: 8, endVerseNbr: 8, discussion: 'single' },
      { chapterId: 4, startVerseNbr: 1, endVerseNbr: 20, discussion: 'other surah' },
    ],
    Sabab: [{ chapterId: 3, verseNbr: 6, content: 'one-r-ntwo' }],
    Kathir: [
      { chapterId: 3, verseNbr: 6, content: 'p1' },
      { chapterId: 3, verseNbr: 6, content: 'p2', isArabic: 1 },
    ],
    Maarif: [{ chapterId: 3, verseNbr: 6, content: 'h', isHeader: 1 }],
  };

  // Both ends of a passage count: verses 5 and 7 find the one stored for 5 to 7, while 4 and 9 lie
  // outside. The passage of surah 4 spans all these numbers and must not appear.
  test.each([
    [4, []],
    [5, ['passage']],
    [6, ['passage']],
    [7, ['passage']],
    [8, ['single']],
    [9, []],
  ])('Maududi for 3:%i', async (verseNbr, expected) => {
    const { service } = launch(createFixtureDatabases(content));
    const rows = await service.fetchMaududiForVerse(3, verseNbr);
    expect(rows.map((r) => r.discussion)).toEqual(expected);
  });

  test('Sabab gives its row, or null when the verse has none', async () => {
    const { service } = launch(createFixtureDatabases(content));
    // The content comes back exactly as stored, with the -r-n still in it; the service does not
    // turn it into a line break.
    expect(await service.fetchSababForVerse(3, 6)).toEqual({
      chapterId: 3,
      verseNbr: 6,
      content: 'one-r-ntwo',
    });
    // Sabab is read as a single row, so a verse without one gives null, where the list methods
    // give an empty array.
    expect(await service.fetchSababForVerse(3, 7)).toBeNull();
  });

  test('Kathir and Maarif give the paragraphs of the verse in stored order', async () => {
    const { service } = launch(createFixtureDatabases(content));
    expect((await service.fetchKathirsForVerse(3, 6)).map((r) => [r.content, r.isArabic])).toEqual([
      ['p1', 0],
      ['p2', 1],
    ]);
    // The exact match shows that the header flag passes through unchanged, and that isArabic is 0
    // when the fixture leaves it out.
    expect(await service.fetchMaarifForVerse(3, 6)).toEqual([
      { id: 1, chapterId: 3, verseNbr: 6, content: 'h', isArabic: 0, isHeader: 1 },
    ]);
    expect(await service.fetchKathirsForVerse(3, 7)).toEqual([]);
  });
});

describe('words', () => {
  // Page 10 starts inside 1:2 and ends after 2:1; 2:1 has a word on page 11. On page 10,
  // 1:3 ends on line 2 and surah 2 has its title on line 3.
  const word = (
    chapterId: number,
    verseNbr: number,
    tokenNbr: number,
    pageNbr: number,
    lineNbr = 1,
  ) => ({
    chapterId,
    verseNbr,
    tokenNbr,
    pageNbr,
    lineNbr,
    tokenClean: `${chapterId}:${verseNbr}:${tokenNbr}`,
  });
  // Ids follow insertion order here too: the word 2:1:1 is token 6, and the quarters at 1:1 and
  // 1:3 are 1 and 2. The tests below rely on these numbers.
  const content: FixtureContent = {
    Surahs: [
      { id: 1, name: 'First', nameAr: 'أ', pageNbr: 9 },
      { id: 2, name: 'Second', nameAr: 'ب', pageNbr: 10 },
    ],
    Tokens: [
      word(1, 1, 1, 9),
      word(1, 2, 1, 9),
      word(1, 2, 2, 10),
      word(1, 2, 3, 10),
      word(1, 3, 1, 10),
      word(2, 1, 1, 10, 4),
      word(2, 1, 2, 11),
    ],
    Verses: [
      { chapterId: 1, verseNbr: 1 },
      { chapterId: 1, verseNbr: 2 },
      { chapterId: 1, verseNbr: 3, endLineNbr: 2 },
      { chapterId: 2, verseNbr: 1 },
    ],
    MushafHeadings: [{ pageNbr: 10, lineNbr: 3, chapterId: 2 }],
    HizbQuarters: [
      { chapterId: 1, verseNbr: 1, pageNbr: 9 },
      { chapterId: 1, verseNbr: 3, pageNbr: 10 },
    ],
    TokenSegments: [
      { chapterId: 1, verseNbr: 2, tokenNbr: 2, segmentNbr: 1, segment: 'al', root: '' },
      { chapterId: 1, verseNbr: 2, tokenNbr: 2, segmentNbr: 2, segment: 'kitab', root: 'ktb' },
      { chapterId: 1, verseNbr: 2, tokenNbr: 3, segmentNbr: 1, segment: 'x' },
    ],
  };

  test('a mushaf page nests its words by surah and verse, from the middle of a verse on', async () => {
    const { service } = launch(createFixtureDatabases(content));
    const page = await service.fetchMushafPage(10);
    // The nesting is surah, verse, word. The page's first group is verse 1:2 without its first
    // word, which is on page 9, and the word of 2:1 on page 11 is left out in the same way.
    expect(page.surahs.map((s) => s.verses.map((v) => v.tokens.map((t) => t.tokenClean)))).toEqual([
      [['1:2:2', '1:2:3'], ['1:3:1']],
      [['2:1:1']],
    ]);
    expect(page.surahs[1].verses[0].tokens[0]).toMatchObject({
      id: 6,
      pageNbr: 10,
      surahName: 'Second',
      surahNameAr: 'ب',
    });
  });

  test('a mushaf page gives its printed lines in order, the heading in its place', async () => {
    const { service } = launch(createFixtureDatabases(content));
    const page = await service.fetchMushafPage(10);
    expect(
      page.lines.map((l) => [l.lineNbr, l.heading?.surahNameAr, l.tokens.map((t) => t.tokenClean)]),
    ).toEqual([
      [1, undefined, ['1:2:2', '1:2:3', '1:3:1']],
      [2, undefined, []],
      [3, 'ب', []],
      [4, undefined, ['2:1:1']],
    ]);
    expect(page.lines[0].tokens[2].verseEndLineNbr).toBe(2);
    // The page opens inside the first quarter, and the second starts on it.
    expect(page.juzNbr).toBe(1);
    // No quarter begins at 1:2, the page's first verse, so the juz above is worked out from the
    // last quarter on an earlier page, id 1. The quarter listed here starts later on the page and
    // has no say in it.
    expect(page.hizbQuarters).toEqual([{ id: 2, chapterId: 1, verseNbr: 3, pageNbr: 10 }]);
  });

  test('a page without words has no surahs', async () => {
    const { service } = launch(createFixtureDatabases(content));
    // Quarters exist before page 12, yet juzNbr stays null: it is set only when the page has a
    // first word.
    expect(await service.fetchMushafPage(12)).toEqual(EMPTY_PAGE);
  });

  test('fetchTokenWithSegments joins each segment with its word', async () => {
    const { service } = launch(createFixtureDatabases(content));
    const rows = await service.fetchTokenWithSegments(1, 2, 2);
    // Token 3 of the same verse has a segment too, so the result also shows that the token number
    // is part of the lookup.
    expect(rows.map((r) => [r.id, r.segmentNbr, r.segment, r.root, r.tokenClean])).toEqual([
      [1, 1, 'al', '', '1:2:2'],
      [2, 2, 'kitab', 'ktb', '1:2:2'],
    ]);
    // The columns are listed one by one in the query because both tables have an id and the verse
    // keys; the id must be the segment's. Both sides are sorted since the order of keys does not
    // matter.
    expect(Object.keys(rows[0]).sort()).toEqual(
      [
        'id',
        'chapterId',
        'verseNbr',
        'tokenNbr',
        'segmentNbr',
        'segment',
        'root',
        'lemma',
        'category',
        'subcategory',
        'position',
        'attributes',
        'token',
        'tokenClean',
        'transliteration',
        'meaning',
        'grammarAr',
        'grammarEn',
      ].sort(),
    );
    // The word 1:3:1 exists but has no segments, and the inner join then gives no row at all.
    expect(await service.fetchTokenWithSegments(1, 3, 1)).toEqual([]);
  });

  test('fetchTokensForVerse gives the words of one verse in order', async () => {
    const { service } = launch(createFixtureDatabases(content));
    const tokens = await service.fetchTokensForVerse(1, 2);
    // The verse runs over pages 9 and 10; a lookup by verse returns its words from both.
    expect(tokens.map((t) => t.tokenNbr)).toEqual([1, 2, 3]);
  });
});

describe('updateObject', () => {
  const content: FixtureContent = { Reciters: [{ name: 'A', style: 'Murattal' }] };

  test('copies the changes into the record and writes them bound', async () => {
    const { service } = launch(createFixtureDatabases(content));
    const record: Record<string, unknown> = { id: 1, name: 'A', style: 'Murattal' };
    // The quote and bracket would end a literal if the text were put into the statement. Bound as
    // a parameter, the whole string is just a name, which getReciter reads back unchanged.
    const name = `x'); drop table Reciters; --`;
    service.updateObject(record, 1, 'Reciters', { name, style: 'Mujawwad' });
    expect(record).toEqual({ id: 1, name, style: 'Mujawwad' });
    expect(await service.getReciter(1)).toMatchObject({ name, style: 'Mujawwad' });
  });

  // Table and column names cannot be bound, so they are checked against the known columns of
  // quran.db. Translators is a real table, but of translations.db. The name toString exists on any
  // plain object by inheritance, so the lookup has to accept own properties only.
  test.each([
    ['an unknown table', 'Reciters; drop table Surahs', { name: 'x' }],
    ['a table of another file', 'Translators', { name: 'x' }],
    ['an unknown column', 'Reciters', { 'name = 1, style': 'x' }],
    ['an inherited name', 'toString', { name: 'x' }],
  ])('refuses %s and changes nothing', async (_, table, changes) => {
    const { service, sql } = launch(createFixtureDatabases(content));
    const record = { id: 1, name: 'A' };
    await service.getReciter(1);
    const before = sql.statements.length;
    // The refusal is thrown at once, not given as a rejected promise, and it comes before the
    // first field is copied into the record.
    expect(() => service.updateObject(record, 1, table, changes)).toThrow(/updateObject/);
    expect(record).toEqual({ id: 1, name: 'A' });
    await service.getReciter(1);
    // The one extra statement is the getReciter just above. A write queued by the refused call
    // would have run before it and made two.
    expect(sql.statements).toHaveLength(before + 1);
  });

  test('writes nothing without changes', async () => {
    const { service, sql } = launch(createFixtureDatabases(content));
    await service.getReciter(1);
    const before = sql.statements.length;
    // With no fields the update would have an empty set clause, which is not valid SQL, so the
    // method returns before it builds one.
    service.updateObject({ id: 1 }, 1, 'Reciters', {});
    await service.getReciter(1);
    expect(sql.statements).toHaveLength(before + 1);
  });
});

describe('start-up', () => {
  // Counts statements, not indexes: the six indexes of quran.db go out as one write.
  const indexWrites = (sql: NodeSql) =>
    sql.statements.filter((s) => /create index/i.test(s.statement));

  test('getInstance gives one instance and issues the index writes once, in order', async () => {
    const { DataService, sql: nodeSql } = loadFresh(createFixtureDatabases());
    const first = DataService.getInstance();
    expect(DataService.getInstance()).toBe(first);
    // One read from each of the three files: when all have completed, the index writes queued
    // before them have run and are in the log.
    await Promise.all([
      first.fetchSurahs(),
      first.fetchTranslators(),
      first.fetchSababForVerse(1, 1),
    ]);
    const writes = indexWrites(nodeSql);
    expect(writes.map((w) => w.database)).toEqual(['quran.db', 'tafsir.db', 'translations.db']);
    // The pattern picks the index names out of each statement in written order, so a reordered,
    // added or dropped index shows here.
    expect(writes.map((w) => w.statement.match(/\bi\d\b/g))).toEqual([
      ['i1', 'i2', 'i3', 'i4', 'i5', 'i6'],
      ['i1', 'i2', 'i3', 'i4'],
      ['i1'],
    ]);
  });

  test('starting twice leaves exactly one index of each name in each file', async () => {
    const directory = createFixtureDatabases();
    // The second round opens files that already have the indexes; there "if not exists" makes each
    // create statement do nothing instead of fail.
    for (let start = 0; start < 2; start++) {
      const { service, sql } = launch(directory);
      await Promise.all([
        service.fetchSurahs(),
        service.fetchTranslators(),
        service.fetchKathirsForVerse(1, 1),
      ]);
      sql.relaunch();
    }
    expect(indexNames(`${directory}/quran.db`)).toEqual(['i1', 'i2', 'i3', 'i4', 'i5', 'i6']);
    expect(indexNames(`${directory}/tafsir.db`)).toEqual(['i1', 'i2', 'i3', 'i4']);
    expect(indexNames(`${directory}/translations.db`)).toEqual(['i1']);
  });

  test('the first open copies the shipped file; later opens keep the device copy', async () => {
    const shipped = createFixtureDatabases({ Surahs: surahs(2) });
    // An empty directory of its own, so that the first open has to fetch quran.db from the shipped
    // one.
    const device = fs.mkdtempSync(`${shipped}-device`);
    const { sql } = loadFresh(device, shipped);
    const db = sql.open('quran.db');
    await db.write('update Surahs set name = ? where id = 1', ['changed']);
    sql.relaunch();
    // The shipped file still says S1, so that name would come back if the relaunch had copied the
    // file again over the device's.
    expect(await db.read('select name from Surahs where id = 1')).toEqual([{ name: 'changed' }]);
    // Only the file that was read and written is on the device; the others have not been copied.
    expect(fs.readdirSync(device)).toEqual(['quran.db']);
  });
});

describe('failures', () => {
  let warn: jest.SpyInstance;
  // The spy keeps the expected warnings out of the test output and records them, so that the tests
  // can check which statement failed.
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  /** A device whose tafsir.db cannot be opened and whose quran.db lacks a table. */
  function brokenDevice(dropped: string) {
    const directory = createFixtureDatabases({ Surahs: surahs(1) });
    fs.rmSync(`${directory}/tafsir.db`);
    const db = new Database(`${directory}/quran.db`);
    db.exec(`drop table ${dropped}`);
    db.close();
    // The second directory does not exist, so the removed tafsir.db cannot be copied back from it.
    return launch(directory, `${directory}/nothing-shipped`).service;
  }

  /** A user file that claims its tables but lacks them. */
  function brokenUserFile() {
    const directory = createFixtureDatabases({ Surahs: surahs(1) });
    const db = new Database(`${directory}/user.db`);
    db.exec(`create table SchemaVersions (module text primary key, version integer);
      insert into SchemaVersions values ('downloads', 2)`);
    db.close();
    return launch(directory).service;
  }

  test('a failing read completes empty or null, warns in development and holds up nothing', async () => {
    const service = brokenDevice('Tokens');
    expect(await service.fetchSababForVerse(1, 1)).toBeNull();
    expect(await service.fetchKathirsForVerse(1, 1)).toEqual([]);
    expect(await service.fetchTokensForVerse(1, 1)).toEqual([]);
    // Only the read of the words fails. The other reads of the page succeed without rows, and
    // together they make the same result as a page that is empty.
    expect(await service.fetchMushafPage(1)).toEqual(EMPTY_PAGE);
    // This read goes to the same file as the failed ones, after them, so one failure does not
    // block what is queued behind it.
    expect(await service.fetchSurahs()).toEqual([
      { id: 1, name: 'S1', nameAr: 'س1', verseCount: 0, pageNbr: 1 },
    ]);
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/read failed/),
      expect.stringMatching(/from Tokens/),
      expect.anything(),
    );
  });

  test('a failing write keeps the record change and later statements run', async () => {
    const service = brokenUserFile();
    const recitation = { surahNbr: 1, isDownloaded: 0, size: 0, length: 0 } as SurahRecitation;
    service.onRecitationDownloaded(recitation, { id: 1 } as Reciter, '/p', 5, 6);
    // Checked before anything is awaited: the record is changed in the call itself, whether or not
    // the write later succeeds.
    expect(recitation).toMatchObject({ isDownloaded: true, size: 5, length: 6 });
    // The surahs come from quran.db and are untouched by the broken user file. The recitations
    // read next combines both files: its download half fails and counts as no records, while the
    // left join still gives the one surah.
    expect(await service.fetchSurahs()).toHaveLength(1);
    // The user file's later statements run too.
    expect(await service.fetchSurahRecitations(1)).toHaveLength(1);
    // The write reports its failure later, through its promise; the reads awaited above have given
    // that warning time to arrive.
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/write failed/),
      expect.stringMatching(/into Downloads/),
      expect.anything(),
    );
  });
});

describe('groupVersesBySurah', () => {
  // A run ends where the surah changes, so 2, 2, 3, 2 gives three runs: the last 2 starts a new
  // one and does not join the first.
  test.each([
    [[], []],
    [
      [2, 2, 3, 2],
      [[2, 2], [3], [2]],
    ],
    [[1], [[1]]],
  ])('%j gives runs %j', async (chapters, runs) => {
    // The index serves as verse number, so verses of the same surah differ and a swap inside a run
    // would be noticed.
    const verses = chapters.map((chapterId, i) => ({ chapterId, verseNbr: i }));
    const result = DataService.groupVersesBySurah(verses);
    expect(result.map((run) => run.map((v) => v.chapterId))).toEqual(runs);
    // Joined together again, the runs must give the input in its order, with no verse lost or
    // repeated.
    expect(result.flat()).toEqual(verses);
  });
});
