import { sql } from '../platform/sql';
import type { FollowingRead, SqlDatabase, SqlParams, SqlValue } from '../platform/sql/types';
import {
  DEFAULT_TRANSLATOR_ID,
  QURAN_COLUMNS,
  QURAN_DB,
  TAFSIR_DB,
  TRANSLATIONS_DB,
  HIZB_QUARTERS_PER_JUZ,
  type HizbQuarter,
  type KathirRow,
  type MaarifRow,
  type MaududiRow,
  type MushafHeading,
  type MushafLine,
  type MushafPage,
  type Reciter,
  type SababRow,
  type Surah,
  type SurahRecitation,
  type Token,
  type TokenSegment,
  type TokenSegmentRow,
  type TranslationGroup,
  type TranslationRow,
  type Translator,
  type Verse,
} from './database';
import {
  groupRootWords,
  type ConcordanceVerse,
  type RootCount,
  type RootWord,
} from './concordance';
import { openDownloadRecords, type DownloadRecord } from './downloadRecords';
import { matchExpression, type SearchHit, type SearchPage } from './searchQuery';
import { hasArabicLetter, type SearchTerms } from '../util/searchText';

// Opening only starts the work (on the web, the first start copies the files); statements
// wait for their file.
const quranDb = sql.open(QURAN_DB);
const translationsDb = sql.open(TRANSLATIONS_DB);

// A first start on the web answers from the default translator's part of translations.db until
// the whole file is in; statements about other translators wait for it instead of finding nothing.
let whole = false;
const wholeFiles = new Promise<void>((resolve) => {
  const stop = sql.subscribeProgress(({ done }) => {
    if (!done) return;
    // Then reads go at once: a step through the promise would post them a message later
    // than the reads of other files made with them.
    whole = true;
    resolve();
    queueMicrotask(() => stop());
  });
});
/** Whether translations.db answers for the translators now. */
const answersNow = (translatorIds: readonly number[]) =>
  whole || (translatorIds.length > 0 && translatorIds.every((id) => id === DEFAULT_TRANSLATOR_ID));
/** Runs `read` once translations.db can answer for the translators. */
function whenTranslating<T>(translatorIds: readonly number[], read: () => Promise<T>): Promise<T> {
  return answersNow(translatorIds) ? read() : wholeFiles.then(read);
}
function translationsFor(translatorIds: readonly number[]): SqlDatabase {
  if (answersNow(translatorIds)) return translationsDb;
  return {
    read: (statement, params) => wholeFiles.then(() => translationsDb.read(statement, params)),
    write: (statement, params) => translationsDb.write(statement, params),
    writeAll: (statements) => translationsDb.writeAll(statements),
    readThen: (statement, params, next) =>
      wholeFiles.then(() => translationsDb.readThen(statement, params, next)),
  };
}
const tafsirDb = sql.open(TAFSIR_DB);
const downloadsDb = openDownloadRecords(quranDb);

// The shipped files already hold these, so on a normal start each is a no-op.
const QURAN_INDEXES = `
create index if not exists i1 on Verses (chapterId, verseNbr);
create index if not exists i2 on Recitation (reciterId);
create index if not exists i3 on Tokens (chapterId, verseNbr, tokenNbr);
create index if not exists i4 on TokenSegments (chapterId, verseNbr, tokenNbr);
create index if not exists i5 on Verses (chapterId, verseNbr);
create index if not exists i6 on Tokens (pageNbr);`;
const TAFSIR_INDEXES = `
create index if not exists i1 on Kathir (chapterId, verseNbr);
create index if not exists i2 on Maarif (chapterId, verseNbr);
create index if not exists i3 on Sabab (chapterId, verseNbr);
create index if not exists i4 on Maududi (chapterId, startVerseNbr, endVerseNbr);`;
const TRANSLATIONS_INDEXES = `
create index if not exists i1 on Translations (chapterId, verseNbr);`;

// The printed lines from the first to the last one used, headings in their places.
function linesOfPage(tokens: readonly Token[], headings: readonly MushafHeading[]): MushafLine[] {
  const used = [
    ...tokens.map((t) => Math.max(t.lineNbr, t.verseEndLineNbr ?? 0)),
    ...headings.map((h) => h.lineNbr),
  ];
  const lines: MushafLine[] = Array.from({ length: Math.max(0, ...used) }, (_, i) => ({
    lineNbr: i + 1,
    heading: null,
    tokens: [],
  }));
  headings.forEach((h) => (lines[h.lineNbr - 1].heading = h));
  tokens.forEach((t) => lines[t.lineNbr - 1].tokens.push(t));
  return lines;
}

function devWarn(what: string, statement: string, error: unknown) {
  if (__DEV__) console.warn(`DataService: ${what} failed`, statement.trim(), error);
}

// Callers have no failure path: a failed read completes with no rows, and the warning
// goes to the development log. Plain promise steps, not async functions: a screen's smallest
// reads take about a tenth of a millisecond, and each extra step shows.
function readAll<T>(db: SqlDatabase, statement: string, params: SqlParams = []): Promise<T[]> {
  return db.read<T>(statement, params).catch((error: unknown) => {
    devWarn('read', statement, error);
    return [];
  });
}

/** A read and the one that takes its rows; failed, both complete with no rows. */
function readThen<T, U>(
  db: SqlDatabase,
  statement: string,
  params: SqlParams,
  next: FollowingRead,
): Promise<[T[], U[]]> {
  return db.readThen<T, U>(statement, params, next).catch((error: unknown) => {
    devWarn('read', `${statement}\nthen ${next.statement}`, error);
    return [[], []];
  });
}

function readFirst<T>(db: SqlDatabase, statement: string, params: SqlParams = []) {
  return db.read<T>(statement, params).then(
    (rows) => (rows.length > 0 ? rows[0] : null),
    (error: unknown) => {
      devWarn('read', statement, error);
      return null;
    },
  );
}

function write(db: SqlDatabase, statement: string, params: SqlParams = []): void {
  db.write(statement, params).catch((error) => devWarn('write', statement, error));
}

/** A word's text is stored once, as `tokenClean`; callers read it under both names. */
const TOKEN_TEXT = 'Tokens.tokenClean as token';

/** One placeholder per id, so ids are always bound and never spliced into the statement. */
function placeholders(ids: readonly number[]): string {
  return ids.map(() => '?').join(', ');
}

const TRANSLATIONS_JOIN = 'Translations join Translators on translatorId = Translators.id';

export interface VerseKey {
  chapterId: number;
  verseNbr: number;
}
export interface VerseText extends VerseKey {
  text: string;
}
interface TranslationText extends VerseKey {
  content: string;
  translator: string;
}

/** A bound condition matching any of the verses, for lookups by the (chapterId, verseNbr) index. */
function anyVerse(keys: readonly VerseKey[], table: string): { where: string; params: number[] } {
  return {
    where: keys.map(() => `(${table}.chapterId = ? and ${table}.verseNbr = ?)`).join(' or '),
    params: keys.flatMap((key) => [key.chapterId, key.verseNbr]),
  };
}

const VERSES_PER_LOOKUP = 300;

/**
 * Reads the rows of many verses by the (chapterId, verseNbr) index. SQLite refuses an "or" of
 * a thousand terms, so a long list is asked for in parts; `statement` gets each part's condition.
 */
async function readForVerses<T>(
  db: SqlDatabase,
  keys: readonly VerseKey[],
  table: string,
  statement: (where: string) => string,
  leadingParams: SqlParams = [],
): Promise<T[]> {
  const parts: Promise<T[]>[] = [];
  for (let start = 0; start < keys.length; start += VERSES_PER_LOOKUP) {
    const { where, params } = anyVerse(keys.slice(start, start + VERSES_PER_LOOKUP), table);
    parts.push(readAll<T>(db, statement(where), [...leadingParams, ...params]));
  }
  return (await Promise.all(parts)).flat();
}

const keyText = (key: VerseKey) => `${key.chapterId}:${key.verseNbr}`;

/**
 * A condition on the verses of the rows before a following read, bound as its last parameter:
 * the (chapterId, verseNbr) index is searched once for each.
 */
const ofShownVerses = (table: string) =>
  `(${table}.chapterId, ${table}.verseNbr) in (select json_extract(value, '$[0]'),
    json_extract(value, '$[1]') from json_each(?))`;
const BY_VERSE = ['chapterId', 'verseNbr'];

/** The rows' verse texts, read after them from quran.db. */
const verseTextsAfter: FollowingRead = {
  file: QURAN_DB,
  statement: `select chapterId, verseNbr, verseClean as text from Verses
    where ${ofShownVerses('Verses')}`,
  params: [],
  columns: BY_VERSE,
};

/** The rows' translations by the translators, read after them from translations.db. */
function translationsAfter(translatorIds: readonly number[]): FollowingRead {
  return {
    file: TRANSLATIONS_DB,
    statement: `select chapterId, verseNbr, content, name as translator from ${TRANSLATIONS_JOIN}
      where translatorId in (${placeholders(translatorIds)}) and ${ofShownVerses('Translations')}`,
    params: translatorIds,
    columns: BY_VERSE,
  };
}

const VERSES_FOUND = `VersesSearch join Verses on Verses.id = VersesSearch.rowid
  where VersesSearch match ?`;

export class DataService {
  private static instance: DataService | null = null;

  static getInstance(): DataService {
    if (!DataService.instance) {
      DataService.instance = new DataService();
      // A first start on the web answers from a quran.db without the words, where a statement
      // naming their tables waits for the whole file, and every later statement behind it.
      if (sql.getProgress().done) write(quranDb, QURAN_INDEXES);
      else void wholeFiles.then(() => write(quranDb, QURAN_INDEXES));
      write(tafsirDb, TAFSIR_INDEXES);
      write(translationsDb, TRANSLATIONS_INDEXES);
    }
    return DataService.instance;
  }

  /** Cuts the list into runs of the same surah, in order. */
  static groupVersesBySurah<T extends { chapterId: number }>(verses: readonly T[]): T[][] {
    const runs: T[][] = [];
    let previous: T | null = null;
    for (const verse of verses) {
      if (previous === null || previous.chapterId !== verse.chapterId) runs.push([verse]);
      else runs[runs.length - 1].push(verse);
      previous = verse;
    }
    return runs;
  }

  getReciter(id: number): Promise<Reciter | null> {
    return readFirst<Reciter>(quranDb, 'select * from Reciters where id = ?', [id]);
  }

  getSurah(id: number): Promise<Surah | null> {
    return readFirst<Surah>(quranDb, 'select * from Surahs where id = ?', [id]);
  }

  getVerse(chapterId: number, verseNbr: number): Promise<Verse | null> {
    return readFirst<Verse>(quranDb, 'select * from Verses where chapterId = ? and verseNbr = ?', [
      chapterId,
      verseNbr,
    ]);
  }

  fetchSurahs(): Promise<Surah[]> {
    return readAll<Surah>(quranDb, 'select id, name, nameAr, verseCount, pageNbr from Surahs');
  }

  /** Complete reciters of source 2 with rows, most downloads first, then by name. */
  fetchReciters(): Promise<Reciter[]> {
    // SQL orders by name and gives every reciter no downloads: with none on the device, the
    // rows go out as they come. The first recitation is a step into the index, not a group.
    return Promise.all([
      readAll<Reciter & Required<Pick<Reciter, 'downloadCount' | 'totalSize' | 'totalLength'>>>(
        quranDb,
        `select Reciters.*,
          (select min(id) from Recitation where reciterId = Reciters.id) as recitationId,
          0 as downloadCount, 0 as totalSize, 0 as totalLength
        from Reciters
        where sourceId = 2 and isComplete = 1
          and exists (select 1 from Recitation where reciterId = Reciters.id)
        order by name, id`,
      ),
      readAll<{ reciterId: number; downloadCount: number; totalSize: number; totalLength: number }>(
        downloadsDb,
        `select reciterId, count(*) as downloadCount, sum(size) as totalSize,
          sum(length) as totalLength
        from Downloads group by reciterId`,
      ),
    ]).then(([reciters, totals]) => {
      if (totals.length === 0) return reciters;
      const byReciter = new Map(totals.map((total) => [total.reciterId, total]));
      for (const reciter of reciters) {
        const total = byReciter.get(reciter.id);
        if (!total) continue;
        reciter.downloadCount = total.downloadCount;
        reciter.totalSize = total.totalSize;
        reciter.totalLength = total.totalLength;
      }
      // The sort is stable: equal counts keep the order by name.
      return reciters.sort((a, b) => b.downloadCount - a.downloadCount);
    });
  }

  async fetchSurahRecitations(reciterId: number): Promise<SurahRecitation[]> {
    const [rows, records] = await Promise.all([
      readAll<SurahRecitation>(
        quranDb,
        `select name, nameAr, Recitation.id as id, reciterId, surahNbr
        from Surahs left join Recitation
          on Surahs.id = Recitation.surahNbr and Recitation.reciterId = ?`,
        [reciterId],
      ),
      readAll<DownloadRecord>(
        downloadsDb,
        'select surahNbr, path, size, length from Downloads where reciterId = ?',
        [reciterId],
      ),
    ]);
    const bySurah = new Map(records.map((record) => [record.surahNbr, record]));
    return rows.map((row) => {
      if (row.id === null) {
        return { ...row, isDownloaded: null, length: null, size: null, path: null };
      }
      const record = bySurah.get(row.surahNbr!);
      return record
        ? { ...row, isDownloaded: 1, length: record.length, size: record.size, path: record.path }
        : { ...row, isDownloaded: 0, length: 0, size: 0, path: '' };
    });
  }

  async fetchTranslationGroups(
    chapterId: number,
    translatorIds: readonly number[],
  ): Promise<TranslationGroup[]> {
    if (translatorIds.length === 0) return [];
    return readAll<TranslationGroup>(
      translationsFor(translatorIds),
      `select Translations.id as id, chapterId, verseNbr,
        group_concat(translatorId, ',') as translatorIds,
        group_concat(content, '|||') as contents,
        group_concat(name, '|||') as translatorNames
      from ${TRANSLATIONS_JOIN}
      where chapterId = ? and translatorId in (${placeholders(translatorIds)})
      group by chapterId, verseNbr
      order by chapterId, verseNbr`,
      [chapterId, ...translatorIds],
    );
  }

  async fetchTranslationsForVerse(
    chapterId: number,
    verseNbr: number,
    translatorIds: readonly number[],
  ): Promise<TranslationRow[]> {
    if (translatorIds.length === 0) return [];
    return readAll<TranslationRow>(
      translationsFor(translatorIds),
      `select Translations.id as id, chapterId, verseNbr, translatorId, content,
        name as translator
      from ${TRANSLATIONS_JOIN}
      where chapterId = ? and verseNbr = ? and translatorId in (${placeholders(translatorIds)})`,
      [chapterId, verseNbr, ...translatorIds],
    );
  }

  fetchTranslators(): Promise<Translator[]> {
    return readAll<Translator>(translationsDb, 'select * from Translators');
  }

  fetchTokensForVerse(chapterId: number, verseNbr: number): Promise<Token[]> {
    return readAll<Token>(
      quranDb,
      `select *, ${TOKEN_TEXT} from Tokens where chapterId = ? and verseNbr = ?`,
      [chapterId, verseNbr],
    );
  }

  fetchTokenSegments(
    chapterId: number,
    verseNbr: number,
    tokenNbr: number,
  ): Promise<TokenSegmentRow[]> {
    return readAll<TokenSegmentRow>(
      quranDb,
      'select * from TokenSegments where chapterId = ? and verseNbr = ? and tokenNbr = ?',
      [chapterId, verseNbr, tokenNbr],
    );
  }

  fetchTokenWithSegments(
    chapterId: number,
    verseNbr: number,
    tokenNbr: number,
  ): Promise<TokenSegment[]> {
    return readAll<TokenSegment>(
      quranDb,
      `select TokenSegments.id as id, TokenSegments.chapterId as chapterId,
        TokenSegments.verseNbr as verseNbr, TokenSegments.tokenNbr as tokenNbr, segmentNbr,
        segment, TokenSegments.root as root, lemma, category, subcategory, position, attributes,
        ${TOKEN_TEXT}, tokenClean, transliteration, meaning, grammarAr, grammarEn
      from TokenSegments join Tokens
        on TokenSegments.chapterId = Tokens.chapterId and TokenSegments.verseNbr = Tokens.verseNbr
          and TokenSegments.tokenNbr = Tokens.tokenNbr
      where TokenSegments.chapterId = ? and TokenSegments.verseNbr = ?
        and TokenSegments.tokenNbr = ?`,
      [chapterId, verseNbr, tokenNbr],
    );
  }

  /** How many words of the root there are, and in how many verses. */
  async countRootWords(root: string): Promise<RootCount> {
    const count = await readFirst<RootCount>(
      quranDb,
      `select total(n) as wordCount, count(*) as verseCount
      from (select count(*) as n from Tokens where root = ? group by chapterId, verseNbr)`,
      [root],
    );
    return { wordCount: count?.wordCount ?? 0, verseCount: count?.verseCount ?? 0 };
  }

  /**
   * The verses holding a word of the root, in reading order from the `offset`-th, at most
   * `limit` of them (-1: all), with the places of those words among the verse's written words
   * and the verse's translation by the translator given.
   */
  async fetchRootVerses(
    root: string,
    translatorId: number | null,
    offset = 0,
    limit = -1,
  ): Promise<ConcordanceVerse[]> {
    // A written word is a token that is not a pause mark; a token written as two words
    // counts its space. The cross join keeps the page's verses first, so that only their
    // words are read.
    const statement = `select t.chapterId as chapterId, t.verseNbr as verseNbr, Verses.verseClean as text,
        (select count(*) + total(length(p.tokenClean) - length(replace(p.tokenClean, ' ', '')))
          from Tokens p
          where p.chapterId = t.chapterId and p.verseNbr = t.verseNbr
            and p.tokenNbr < t.tokenNbr and p.isStopMark = 0) as wordIndex,
        1 + length(t.tokenClean) - length(replace(t.tokenClean, ' ', '')) as wordCount
      from (select distinct chapterId as shownChapter, verseNbr as shownVerse from Tokens
          where root = ? order by chapterId, verseNbr limit ? offset ?)
        cross join Tokens t on t.root = ? and t.chapterId = shownChapter
          and t.verseNbr = shownVerse
        join Verses on Verses.chapterId = t.chapterId and Verses.verseNbr = t.verseNbr
      order by t.chapterId, t.verseNbr, t.tokenNbr`;
    const params = [root, limit, offset, root];
    if (translatorId === null) {
      const words = await readAll<RootWord>(quranDb, statement, params);
      return groupRootWords(words).map((v) => ({ ...v, translation: null }));
    }
    // The translations are read with the words, in one request.
    const [words, texts] = await whenTranslating([translatorId], () =>
      readThen<RootWord, TranslationText>(
        quranDb,
        statement,
        params,
        translationsAfter([translatorId]),
      ),
    );
    const translations = new Map(texts.map((t) => [keyText(t), t.content]));
    return groupRootWords(words).map((v) => ({
      ...v,
      translation: translations.get(keyText(v)) ?? null,
    }));
  }

  fetchVerses(chapterId: number): Promise<Verse[]> {
    return readAll<Verse>(
      quranDb,
      `select id, chapterId, verseNbr, verseClean as text, pageNbr, hasSajda, hasKathir,
        hasMaarif, hasMaududi, hasSabab
      from Verses where chapterId = ? order by verseNbr`,
      [chapterId],
    );
  }

  /**
   * Each verse gets the group of its own verse number, so a verse that no chosen translator
   * covers gets nothing and never shifts the later groups onto the wrong verses.
   */
  async fetchVersesWithTranslations(
    chapterId: number,
    translatorIds: readonly number[],
  ): Promise<Verse[]> {
    // Two files, two lines of statements: both are asked for at once.
    const [verses, groups] = await Promise.all([
      this.fetchVerses(chapterId),
      this.fetchTranslationGroups(chapterId, translatorIds),
    ]);
    const byVerse = new Map(groups.map((group) => [group.verseNbr, group]));
    return verses.map((verse) => ({ ...verse, translations: byVerse.get(verse.verseNbr) ?? null }));
  }

  async fetchMushafPage(pageNbr: number): Promise<MushafPage> {
    const [tokens, headings, hizbQuarters, [earlier]] = await Promise.all([
      readAll<Token>(
        quranDb,
        `select Tokens.*, ${TOKEN_TEXT}, Surahs.name as surahName, Surahs.nameAr as surahNameAr,
          Verses.endLineNbr as verseEndLineNbr
        from Tokens join Surahs on Tokens.chapterId = Surahs.id
        join Verses on Verses.chapterId = Tokens.chapterId and Verses.verseNbr = Tokens.verseNbr
        where Tokens.pageNbr = ? order by Tokens.id`,
        [pageNbr],
      ),
      readAll<MushafHeading>(
        quranDb,
        `select MushafHeadings.lineNbr, chapterId, isBismillah, Surahs.nameAr as surahNameAr
        from MushafHeadings join Surahs on MushafHeadings.chapterId = Surahs.id
        where MushafHeadings.pageNbr = ?`,
        [pageNbr],
      ),
      readAll<HizbQuarter>(quranDb, 'select * from HizbQuarters where pageNbr = ?', [pageNbr]),
      readAll<{ id: number | null }>(
        quranDb,
        'select max(id) as id from HizbQuarters where pageNbr < ?',
        [pageNbr],
      ),
    ]);
    const page: MushafPage = {
      surahs: [],
      lines: linesOfPage(tokens, headings),
      juzNbr: null,
      hizbQuarters,
    };
    let previous: Token | null = null;
    for (const token of tokens) {
      const newSurah = previous === null || previous.chapterId !== token.chapterId;
      if (newSurah) page.surahs.push({ verses: [] });
      const surah = page.surahs[page.surahs.length - 1];
      if (newSurah || previous?.verseNbr !== token.verseNbr) surah.verses.push({ tokens: [] });
      surah.verses[surah.verses.length - 1].tokens.push(token);
      previous = token;
    }
    // The page opens in the juz of the last quarter begun by its first verse.
    const first = tokens[0];
    const opening = hizbQuarters.find(
      (q) => q.chapterId === first?.chapterId && q.verseNbr === first?.verseNbr,
    );
    const quarterId = opening?.id ?? earlier?.id;
    if (first && quarterId) page.juzNbr = Math.ceil(quarterId / HIZB_QUARTERS_PER_JUZ);
    return page;
  }

  fetchKathirsForVerse(chapterId: number, verseNbr: number): Promise<KathirRow[]> {
    return readAll<KathirRow>(
      tafsirDb,
      'select * from Kathir where chapterId = ? and verseNbr = ?',
      [chapterId, verseNbr],
    );
  }

  fetchMaududiForVerse(chapterId: number, verseNbr: number): Promise<MaududiRow[]> {
    return readAll<MaududiRow>(
      tafsirDb,
      'select * from Maududi where chapterId = ? and ? between startVerseNbr and endVerseNbr',
      [chapterId, verseNbr],
    );
  }

  fetchMaarifForVerse(chapterId: number, verseNbr: number): Promise<MaarifRow[]> {
    return readAll<MaarifRow>(
      tafsirDb,
      'select * from Maarif where chapterId = ? and verseNbr = ?',
      [chapterId, verseNbr],
    );
  }

  fetchSababForVerse(chapterId: number, verseNbr: number): Promise<SababRow | null> {
    return readFirst<SababRow>(
      tafsirDb,
      'select * from Sabab where chapterId = ? and verseNbr = ?',
      [chapterId, verseNbr],
    );
  }

  /**
   * Ranked verses whose Arabic (when the terms are Arabic) or chosen translations hold every
   * term; Arabic terms that the Quran's text lacks are looked for in the translations. With
   * no translator chosen, every translation is searched.
   */
  async searchVerses(
    terms: SearchTerms,
    translatorIds: readonly number[],
    limit: number,
    offset = 0,
  ): Promise<SearchPage> {
    const match = matchExpression(terms);
    if (match === null) return { hits: [], total: 0 };
    if (terms.words.some(hasArabicLetter)) {
      const firstTranslator = translatorIds.slice(0, 1);
      const page = `select chapterId, verseNbr, verseClean as text from ${VERSES_FOUND}
          order by VersesSearch.rank, Verses.id limit ? offset ?`;
      const pageParams = [match, limit, offset];
      // The count, the page and the page's translations are asked for together, so the worker
      // is waited for once.
      const [total, [verses, texts]] = await Promise.all([
        this.countFound(quranDb, `select count(*) as n from ${VERSES_FOUND}`, [match]),
        firstTranslator.length === 0
          ? readAll<VerseText>(quranDb, page, pageParams).then((rows) => [rows, []] as const)
          : whenTranslating(firstTranslator, () =>
              readThen<VerseText, TranslationText>(
                quranDb,
                page,
                pageParams,
                translationsAfter(firstTranslator),
              ),
            ),
      ]);
      if (total > 0) {
        const translations = new Map(texts.map((t) => [keyText(t), t]));
        const hits = verses.map((verse): SearchHit => {
          const translation = translations.get(keyText(verse));
          return {
            ...verse,
            translation: translation?.content ?? null,
            translator: translation?.translator ?? null,
            matchedIn: 'quran',
          };
        });
        return { hits, total };
      }
    }
    return this.searchTranslations(match, translatorIds, limit, offset);
  }

  private async searchTranslations(
    match: string,
    translatorIds: readonly number[],
    limit: number,
    offset: number,
  ): Promise<SearchPage> {
    const chosen =
      translatorIds.length > 0 ? `and translatorId in (${placeholders(translatorIds)})` : '';
    // Every matching translation with its score; a verse counts once, with its best one.
    const found = `(select chapterId, verseNbr, content, name as translator,
        TranslationsSearch.rank as score
      from TranslationsSearch
        join Translations on Translations.id = TranslationsSearch.rowid
        join Translators on Translators.id = translatorId
      where TranslationsSearch match ? ${chosen})
      group by chapterId, verseNbr`;
    const params = [match, ...translatorIds];
    const [total, [best, verses]] = await Promise.all([
      this.countFound(
        translationsFor(translatorIds),
        `select count(*) as n from (select 1 from ${found})`,
        params,
      ),
      // The bare columns come from the row of the best score in each verse; the verses' texts
      // are read with them, in one request.
      readThen<TranslationText, VerseText>(
        translationsFor(translatorIds),
        `select chapterId, verseNbr, content, translator, min(score) as score from ${found}
        order by score, chapterId, verseNbr limit ? offset ?`,
        [...params, limit, offset],
        verseTextsAfter,
      ),
    ]);
    if (total === 0) return { hits: [], total };
    const texts = new Map(verses.map((v) => [keyText(v), v.text]));
    const hits = best.map((t): SearchHit => ({
      chapterId: t.chapterId,
      verseNbr: t.verseNbr,
      text: texts.get(keyText(t)) ?? '',
      translation: t.content,
      translator: t.translator,
      matchedIn: 'translation',
    }));
    return { hits, total };
  }

  private async countFound(db: SqlDatabase, statement: string, params: SqlParams) {
    return (await readFirst<{ n: number }>(db, statement, params))?.n ?? 0;
  }

  /** The Arabic text of each verse named, in no set order. */
  fetchVerseTexts(keys: readonly VerseKey[]): Promise<VerseText[]> {
    return readForVerses<VerseText>(
      quranDb,
      keys,
      'Verses',
      (where) => `select chapterId, verseNbr, verseClean as text from Verses where ${where}`,
    );
  }

  onRecitationDownloaded(
    recitation: SurahRecitation,
    reciter: Reciter,
    path: string,
    size: number,
    length: number,
  ): void {
    write(
      downloadsDb,
      `insert or replace into Downloads (reciterId, surahNbr, path, size, length)
      values (?, ?, ?, ?, ?)`,
      [reciter.id, recitation.surahNbr, path, size, length],
    );
    recitation.isDownloaded = true;
    recitation.size = size;
    recitation.length = length;
  }

  onRecitationDeleted(recitation: SurahRecitation, reciter: Reciter): void {
    write(downloadsDb, 'delete from Downloads where reciterId = ? and surahNbr = ?', [
      reciter.id,
      recitation.surahNbr,
    ]);
    recitation.isDownloaded = false;
    recitation.size = 0;
    recitation.length = 0;
  }

  deleteReciterFiles(reciter: Reciter): void {
    write(downloadsDb, 'delete from Downloads where reciterId = ?', [reciter.id]);
    reciter.downloadCount = 0;
    reciter.totalLength = 0;
    reciter.totalSize = 0;
  }

  /**
   * Copies the changes into the record and writes them to the row with that id. Table and
   * column names must be ones of "quran.db"; anything else is refused before anything changes.
   */
  updateObject(
    record: Record<string, unknown>,
    id: number,
    tableName: string,
    changes: Record<string, SqlValue>,
  ): void {
    const columns = Object.prototype.hasOwnProperty.call(QURAN_COLUMNS, tableName)
      ? QURAN_COLUMNS[tableName]
      : null;
    if (!columns) throw new Error(`updateObject: unknown table ${JSON.stringify(tableName)}`);
    const fields = Object.keys(changes);
    const unknown = fields.filter((field) => !columns.includes(field));
    if (unknown.length > 0) {
      throw new Error(`updateObject: unknown column ${JSON.stringify(unknown[0])} of ${tableName}`);
    }
    if (fields.length === 0) return;
    for (const field of fields) record[field] = changes[field];
    write(
      quranDb,
      `update "${tableName}" set ${fields.map((field) => `"${field}" = ?`).join(', ')} where id = ?`,
      [...fields.map((field) => record[field] as SqlValue), id],
    );
  }
}
