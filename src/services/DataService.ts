import { sql } from '../platform/sql';
import type { SqlDatabase, SqlParams, SqlValue } from '../platform/sql/types';
import {
  QURAN_COLUMNS,
  QURAN_DB,
  TAFSIR_DB,
  TRANSLATIONS_DB,
  type KathirRow,
  type MaarifRow,
  type MaududiRow,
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
import { openDownloadRecords, type DownloadRecord } from './downloadRecords';

// Opening only starts the work (on the web, the first start copies the files); statements
// wait for their file.
const quranDb = sql.open(QURAN_DB);
const translationsDb = sql.open(TRANSLATIONS_DB);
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

function devWarn(what: string, statement: string, error: unknown) {
  if (__DEV__) console.warn(`DataService: ${what} failed`, statement.trim(), error);
}

// Callers have no failure path: a failed read completes with no rows, and the warning
// goes to the development log.
async function readAll<T>(db: SqlDatabase, statement: string, params: SqlParams = []) {
  try {
    return await db.read<T>(statement, params);
  } catch (error) {
    devWarn('read', statement, error);
    return [];
  }
}

async function readFirst<T>(db: SqlDatabase, statement: string, params: SqlParams = []) {
  const rows = await readAll<T>(db, statement, params);
  return rows.length > 0 ? rows[0] : null;
}

function write(db: SqlDatabase, statement: string, params: SqlParams = []): void {
  db.write(statement, params).catch((error) => devWarn('write', statement, error));
}

/** One placeholder per id, so ids are always bound and never spliced into the statement. */
function placeholders(ids: readonly number[]): string {
  return ids.map(() => '?').join(', ');
}

const TRANSLATIONS_JOIN = 'Translations join Translators on translatorId = Translators.id';

export class DataService {
  private static instance: DataService | null = null;

  static getInstance(): DataService {
    if (!DataService.instance) {
      DataService.instance = new DataService();
      write(quranDb, QURAN_INDEXES);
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
  async fetchReciters(): Promise<Reciter[]> {
    const [reciters, totals] = await Promise.all([
      readAll<Reciter>(
        quranDb,
        `select Reciters.*, min(Recitation.id) as recitationId
        from Reciters join Recitation on Reciters.id = Recitation.reciterId
        where sourceId = 2 and isComplete = 1
        group by Reciters.id`,
      ),
      readAll<{ reciterId: number; downloadCount: number; totalSize: number; totalLength: number }>(
        downloadsDb,
        `select reciterId, count(*) as downloadCount, sum(size) as totalSize,
          sum(length) as totalLength
        from Downloads group by reciterId`,
      ),
    ]);
    const byReciter = new Map(totals.map((total) => [total.reciterId, total]));
    return reciters
      .map((reciter) => {
        const total = byReciter.get(reciter.id);
        return {
          ...reciter,
          downloadCount: total?.downloadCount ?? 0,
          totalSize: total?.totalSize ?? 0,
          totalLength: total?.totalLength ?? 0,
        };
      })
      .sort(
        (a, b) =>
          b.downloadCount - a.downloadCount || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0),
      );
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
      translationsDb,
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
      translationsDb,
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
    return readAll<Token>(quranDb, 'select * from Tokens where chapterId = ? and verseNbr = ?', [
      chapterId,
      verseNbr,
    ]);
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
        token, tokenClean, transliteration, meaning, grammarAr, grammarEn
      from TokenSegments join Tokens
        on TokenSegments.chapterId = Tokens.chapterId and TokenSegments.verseNbr = Tokens.verseNbr
          and TokenSegments.tokenNbr = Tokens.tokenNbr
      where TokenSegments.chapterId = ? and TokenSegments.verseNbr = ?
        and TokenSegments.tokenNbr = ?`,
      [chapterId, verseNbr, tokenNbr],
    );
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
    const verses = await this.fetchVerses(chapterId);
    const groups = await this.fetchTranslationGroups(chapterId, translatorIds);
    const byVerse = new Map(groups.map((group) => [group.verseNbr, group]));
    return verses.map((verse) => ({ ...verse, translations: byVerse.get(verse.verseNbr) ?? null }));
  }

  async fetchMushafPage(pageNbr: number): Promise<MushafPage> {
    const tokens = await readAll<Token>(
      quranDb,
      `select Tokens.*, Surahs.name as surahName, Surahs.nameAr as surahNameAr
      from Tokens join Surahs on Tokens.chapterId = Surahs.id
      where Tokens.pageNbr = ?`,
      [pageNbr],
    );
    const page: MushafPage = { surahs: [] };
    let previous: Token | null = null;
    for (const token of tokens) {
      const newSurah = previous === null || previous.chapterId !== token.chapterId;
      if (newSurah) page.surahs.push({ verses: [] });
      const surah = page.surahs[page.surahs.length - 1];
      if (newSurah || previous?.verseNbr !== token.verseNbr) surah.verses.push({ tokens: [] });
      surah.verses[surah.verses.length - 1].tokens.push(token);
      previous = token;
    }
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
