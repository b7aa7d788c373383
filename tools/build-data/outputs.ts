// The names of what the build writes, apart from the build itself, so that the freshness check
// can name them without loading SQLite or the data packages.

export const FIRST_TRANSLATIONS_FILE = 'translations-first.db';
export const FIRST_QURAN_FILE = 'quran-first.db';

export const DB_FILES = [
  'quran.db',
  'translations.db',
  'tafsir.db',
  FIRST_QURAN_FILE,
  FIRST_TRANSLATIONS_FILE,
] as const;

export const MANIFEST_FILE = 'databases.json';
