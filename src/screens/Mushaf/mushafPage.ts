import {
  MUSHAF_PAGE_COUNT,
  type MushafSurahGroup,
  type MushafVerseGroup,
  type Token,
} from '../../services/database';

export const nextPageNbr = (pageNbr: number) => (pageNbr >= MUSHAF_PAGE_COUNT ? 1 : pageNbr + 1);
export const previousPageNbr = (pageNbr: number) => Math.max(1, pageNbr - 1);

/** The surah begins on this page: its first word here opens verse 1. Surahs 1 and 9 never get it. */
export function showsBismillah(surah: MushafSurahGroup): boolean {
  const first = surah.verses[0]?.tokens[0];
  if (!first || first.chapterId === 1 || first.chapterId === 9) return false;
  return first.verseNbr === 1 && first.tokenNbr === 1;
}

/**
 * The highest word number of the verse that stands on this page. Equal to the count of the
 * verse's words here when the verse starts on the page; on a page that starts inside a verse the
 * count would point at a word in the middle of it.
 */
export function lastTokenNbrOnPage(verse: MushafVerseGroup): number {
  const last = verse.tokens[verse.tokens.length - 1];
  return last ? last.tokenNbr : 0;
}

export const isLastOfVerse = (token: Token, verse: MushafVerseGroup) =>
  token.tokenNbr === lastTokenNbrOnPage(verse);
