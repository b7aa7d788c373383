// Row types of the three content databases, as queries return them. Flags are 0 or 1.

export type Flag = 0 | 1;

export const QURAN_DB = 'quran.db';
export const TRANSLATIONS_DB = 'translations.db';
export const TAFSIR_DB = 'tafsir.db';
export type DatabaseName = typeof QURAN_DB | typeof TRANSLATIONS_DB | typeof TAFSIR_DB;
export const DATABASE_NAMES: readonly DatabaseName[] = [QURAN_DB, TRANSLATIONS_DB, TAFSIR_DB];
/** What the user makes (download records and the like), created on the device, never shipped. */
export const USER_DB = 'user.db';
export type SqlFileName = DatabaseName | typeof USER_DB;
/** The verse list's translator until the user chooses others. */
export const DEFAULT_TRANSLATOR_ID = 1;

/** `fetchSurahs` gives the first five fields; `getSurah` every column. */
export interface Surah {
  id: number;
  name: string;
  nameAr: string;
  verseCount: number;
  pageNbr: number;
  startingCumulativeCharCount?: number;
  charCount?: number;
  totalQuranCharCount?: number;
}

export interface TranslationGroup {
  id: number;
  chapterId: number;
  verseNbr: number;
  /** Translator ids joined with ",". */
  translatorIds: string;
  /** Translated texts joined with "|||". */
  contents: string;
  /** Translator names joined with "|||". */
  translatorNames: string;
}

/** A verse as `fetchVerses` gives it (`text`), or as `getVerse` gives it (`verseClean`). */
export interface Verse {
  id: number;
  chapterId: number;
  verseNbr: number;
  text?: string;
  verseClean?: string;
  pageNbr: number;
  hasSajda: Flag;
  hasKathir: Flag;
  hasMaarif: Flag;
  hasMaududi: Flag;
  hasSabab: Flag;
  startingCumulativeCharCount?: number;
  /** Added by `fetchVersesWithTranslations`. */
  translations?: TranslationGroup | null;
}

export interface Reciter {
  id: number;
  name: string;
  style: string;
  baseUrl: string;
  sourceId: number;
  isComplete: Flag;
  /** Aggregates added by `fetchReciters`. */
  downloadCount?: number;
  totalSize?: number;
  totalLength?: number;
  recitationId?: number;
}

/** One surah with one reciter's recitation row; the recitation fields are null without a row. */
export interface SurahRecitation {
  name: string;
  nameAr: string;
  id: number | null;
  reciterId: number | null;
  surahNbr: number | null;
  isDownloaded: Flag | boolean | null;
  length: number | null;
  size: number | null;
  path: string | null;
}

export interface TranslationRow {
  id: number;
  chapterId: number;
  verseNbr: number;
  translatorId: number;
  content: string;
  translator: string;
}

export interface Translator {
  id: number;
  name: string;
  languageNative: string;
}

export interface Token {
  id?: number;
  chapterId: number;
  verseNbr: number;
  tokenNbr: number;
  pageNbr: number;
  /** Printed line of the page, from 1. */
  lineNbr: number;
  /** The same text as `tokenClean`, which is the one stored. */
  token: string;
  tokenClean: string;
  root: string;
  transliteration: string;
  meaning: string;
  grammarEn: string;
  grammarAr: string;
  isStopMark: Flag;
  hasSajda: Flag;
  /** Present on the words of a mushaf page. */
  surahName?: string;
  surahNameAr?: string;
  /** Present on the words of a mushaf page: the line of their verse's end ornament. */
  verseEndLineNbr?: number;
}

export interface TokenSegmentRow {
  id: number;
  chapterId: number;
  verseNbr: number;
  tokenNbr: number;
  segmentNbr: number;
  segment: string;
  root: string;
  lemma: string;
  category: string;
  subcategory: string;
  position: string;
  attributes: string;
}

/** A segment joined with its word. */
export interface TokenSegment extends TokenSegmentRow {
  token: string;
  tokenClean: string;
  transliteration: string;
  meaning: string;
  grammarAr: string;
  grammarEn: string;
}

export interface MushafVerseGroup {
  tokens: Token[];
}
export interface MushafSurahGroup {
  verses: MushafVerseGroup[];
}
/** A surah-title or bismillah line of a printed page. */
export interface MushafHeading {
  lineNbr: number;
  chapterId: number;
  isBismillah: Flag;
  surahNameAr: string;
}

/** One printed line: a heading, or words with their pause marks, in order. */
export interface MushafLine {
  lineNbr: number;
  heading: MushafHeading | null;
  tokens: Token[];
}

/** Where a quarter of a hizb starts; eight make a juz. */
export interface HizbQuarter {
  id: number;
  chapterId: number;
  verseNbr: number;
  pageNbr: number;
}

export interface MushafPage {
  surahs: MushafSurahGroup[];
  /** Every line of the page in order, 1 to 15 (8 on the first two pages). */
  lines: MushafLine[];
  /** The juz the page opens in, or null when unknown. */
  juzNbr: number | null;
  /** The quarters that start on the page. */
  hizbQuarters: HizbQuarter[];
}

export interface KathirRow {
  id: number;
  chapterId: number;
  verseNbr: number;
  content: string;
  isArabic: Flag;
}

export interface MaarifRow extends KathirRow {
  isHeader: Flag;
}

export interface MaududiRow {
  id: number;
  chapterId: number;
  startVerseNbr: number;
  endVerseNbr: number;
  verseFragment: string;
  discussion: string;
}

export interface SababRow {
  chapterId: number;
  verseNbr: number;
  content: string;
}

export const MUSHAF_PAGE_COUNT = 604;
export const HIZB_QUARTERS_PER_JUZ = 8;
export const SURAH_COUNT = 114;

/** The tables of "quran.db" and their columns, as the app knows them; nothing else is written. */
export const QURAN_COLUMNS: Readonly<Record<string, readonly string[]>> = {
  Surahs: [
    'id',
    'name',
    'nameAr',
    'verseCount',
    'pageNbr',
    'startingCumulativeCharCount',
    'charCount',
    'totalQuranCharCount',
  ],
  Verses: [
    'id',
    'chapterId',
    'verseNbr',
    'verseClean',
    'pageNbr',
    'hasSajda',
    'hasKathir',
    'hasMaarif',
    'hasMaududi',
    'hasSabab',
    'startingCumulativeCharCount',
    'endLineNbr',
  ],
  Tokens: [
    'id',
    'chapterId',
    'verseNbr',
    'tokenNbr',
    'pageNbr',
    'lineNbr',
    'tokenClean',
    'root',
    'transliteration',
    'meaning',
    'grammarEn',
    'grammarAr',
    'isStopMark',
    'hasSajda',
  ],
  TokenSegments: [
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
  ],
  Reciters: ['id', 'name', 'style', 'baseUrl', 'sourceId', 'isComplete'],
  Recitation: ['id', 'reciterId', 'surahNbr', 'isDownloaded', 'path', 'size', 'length'],
};
