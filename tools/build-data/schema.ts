// Tables and indexes of the three shipped files. Text columns hold '' rather than null:
// the screens trim and split them directly.
const T = "TEXT NOT NULL DEFAULT ''";
/**
 * With no default, an insert that leaves such a column out fails instead of storing a made-up
 * number.
 */
const I = 'INTEGER NOT NULL';
/**
 * For flags and sizes, where a column left out of an insert means 0.
 */
const F = 'INTEGER NOT NULL DEFAULT 0';

/**
 * An INTEGER PRIMARY KEY is SQLite's rowid under another name, and the search table stores
 * Verses.id as its own rowid, so ids must stay as they are once that index is filled. Tokens and
 * TokenSegments meet on chapterId, verseNbr and tokenNbr, with segmentNbr counting from 1 inside a
 * word; no foreign key enforces this. In MushafHeadings, isBismillah is 0 for a title line and 1
 * for a bismillah line. The statements lack "if not exists", so they fail on a file that already
 * has these tables.
 */
export const QURAN_SCHEMA = `
CREATE TABLE Surahs (id INTEGER PRIMARY KEY, name ${T}, nameAr ${T}, verseCount ${I},
  pageNbr ${I}, startingCumulativeCharCount ${I}, charCount ${I}, totalQuranCharCount ${I});
CREATE TABLE Verses (id INTEGER PRIMARY KEY, chapterId ${I}, verseNbr ${I}, verseClean ${T},
  pageNbr ${I}, hasSajda ${F}, hasKathir ${F}, hasMaarif ${F}, hasMaududi ${F}, hasSabab ${F},
  startingCumulativeCharCount ${I}, endLineNbr ${I});
CREATE TABLE Tokens (id INTEGER PRIMARY KEY, chapterId ${I}, verseNbr ${I}, tokenNbr ${I},
  pageNbr ${I}, lineNbr ${I}, tokenClean ${T}, root ${T}, transliteration ${T}, meaning ${T},
  grammarEn ${T}, grammarAr ${T}, isStopMark ${F}, hasSajda ${F});
CREATE TABLE TokenSegments (id INTEGER PRIMARY KEY, chapterId ${I}, verseNbr ${I},
  tokenNbr ${I}, segmentNbr ${I}, segment ${T}, root ${T}, lemma ${T}, category ${T},
  subcategory ${T}, position ${T}, attributes ${T});
CREATE TABLE MushafHeadings (id INTEGER PRIMARY KEY, pageNbr ${I}, lineNbr ${I},
  chapterId ${I}, isBismillah ${F});
CREATE TABLE HizbQuarters (id INTEGER PRIMARY KEY, chapterId ${I}, verseNbr ${I}, pageNbr ${I});
CREATE TABLE Reciters (id INTEGER PRIMARY KEY, name ${T}, style ${T}, baseUrl ${T},
  sourceId ${I}, isComplete ${F});
CREATE TABLE Recitation (id INTEGER PRIMARY KEY, reciterId ${I}, surahNbr ${I},
  isDownloaded ${F}, path ${T}, size ${F}, length REAL NOT NULL DEFAULT 0);
`;

// The app issues the same statements with "if not exists" at start; shipping them built
// spares the first start on the web from creating them.
export const QURAN_INDEXES = `
CREATE INDEX i1 ON Verses (chapterId, verseNbr);
CREATE INDEX i2 ON Recitation (reciterId);
CREATE INDEX i3 ON Tokens (chapterId, verseNbr, tokenNbr);
CREATE INDEX i4 ON TokenSegments (chapterId, verseNbr, tokenNbr);
CREATE INDEX i5 ON Verses (chapterId, verseNbr);
CREATE INDEX i6 ON Tokens (pageNbr);
CREATE INDEX tokensByRoot ON Tokens (root, chapterId, verseNbr, tokenNbr);
CREATE INDEX i7 ON MushafHeadings (pageNbr);
CREATE INDEX i8 ON HizbQuarters (pageNbr);
`;

/**
 * As with Verses, the id doubles as the rowid in the search table, which keeps no text of its own:
 * a hit leads back to its content only through this id.
 */
export const TRANSLATIONS_SCHEMA = `
CREATE TABLE Translators (id INTEGER PRIMARY KEY, name ${T}, languageNative ${T});
CREATE TABLE Translations (id INTEGER PRIMARY KEY, chapterId ${I}, verseNbr ${I},
  translatorId ${I}, content ${T});
`;
/**
 * Index names need to be unique only within one database file, so i1 can be used again here.
 */
export const TRANSLATIONS_INDEXES = `
CREATE INDEX i1 ON Translations (chapterId, verseNbr);
`;

/**
 * Maududi rows cover a range from startVerseNbr to endVerseNbr, while the other three tables name
 * a single verse. Sabab declares no id, so its rows have only SQLite's implicit rowid.
 */
export const TAFSIR_SCHEMA = `
CREATE TABLE Kathir (id INTEGER PRIMARY KEY, chapterId ${I}, verseNbr ${I}, content ${T},
  isArabic ${F});
CREATE TABLE Maarif (id INTEGER PRIMARY KEY, chapterId ${I}, verseNbr ${I}, content ${T},
  isArabic ${F}, isHeader ${F});
CREATE TABLE Maududi (id INTEGER PRIMARY KEY, chapterId ${I}, startVerseNbr ${I},
  endVerseNbr ${I}, verseFragment ${T}, discussion ${T});
CREATE TABLE Sabab (chapterId ${I}, verseNbr ${I}, content ${T});
`;
/**
 * In i4 the order of columns matters: chapterId narrows by equality and startVerseNbr by range,
 * after which endVerseNbr can be tested from the index without reading the row.
 */
export const TAFSIR_INDEXES = `
CREATE INDEX i1 ON Kathir (chapterId, verseNbr);
CREATE INDEX i2 ON Maarif (chapterId, verseNbr);
CREATE INDEX i3 ON Sabab (chapterId, verseNbr);
CREATE INDEX i4 ON Maududi (chapterId, startVerseNbr, endVerseNbr);
`;
