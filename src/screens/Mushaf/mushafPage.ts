import {
  MUSHAF_PAGE_COUNT,
  type MushafHeading,
  type MushafPage,
  type MushafVerseGroup,
  type Token,
} from '../../services/database';
import { Consts } from '../../app/theme';
import { Utils } from '../../util/Utils';

export const nextPageNbr = (pageNbr: number) => (pageNbr >= MUSHAF_PAGE_COUNT ? 1 : pageNbr + 1);
export const previousPageNbr = (pageNbr: number) => Math.max(1, pageNbr - 1);

/** The sign that opens a quarter of a hizb. */
const QUARTER_SIGN = '\u06DE';

/**
 * The highest word number of the verse that stands on this page. Equal to the count of the
 * verse's words here when the verse starts on the page; on a page that starts inside a verse the
 * count would point at a word in the middle of it.
 */
export function lastTokenNbrOnPage(verse: MushafVerseGroup): number {
  const last = verse.tokens[verse.tokens.length - 1];
  return last ? last.tokenNbr : 0;
}

/**
 * One thing drawn on a line: a word with the pause marks that follow it, or, where the
 * verse's end opens the next line, that verse end alone (`token` null).
 */
export interface PageWord {
  key: string;
  token: Token | null;
  verse: MushafVerseGroup;
  /** The word with its pause marks, which sit on its last letter. */
  text: string;
  startsQuarter: boolean;
  hasSajda: boolean;
  /** The verse-end ornament when it stands right after this word. */
  verseEnd: string | null;
}

export interface PageLine {
  lineNbr: number;
  heading: MushafHeading | null;
  words: PageWord[];
}

/** The pieces a word draws, each with the space that parts it from the one before. */
export function wordParts(word: PageWord) {
  const sajda = word.hasSajda ? (word.text ? ' ' : '') + Consts.sajda : '';
  return {
    quarter: word.startsQuarter ? QUARTER_SIGN + ' ' : '',
    text: word.text,
    sajda,
    verseEnd: word.verseEnd ? (word.text || sajda ? ' ' : '') + word.verseEnd : '',
  };
}

/** All a word draws, as measured for the fit. */
export function drawnText(word: PageWord): string {
  const parts = wordParts(word);
  return parts.quarter + parts.text + parts.sajda + parts.verseEnd;
}

const verseKey = (t: { chapterId: number; verseNbr: number }) => `${t.chapterId}:${t.verseNbr}`;

/** The page's printed lines with each word's marks and ornaments attached to it. */
export function pageLines(page: MushafPage): PageLine[] {
  const verses = new Map<string, MushafVerseGroup>();
  for (const surah of page.surahs) {
    for (const verse of surah.verses) verses.set(verseKey(verse.tokens[0]), verse);
  }
  const quarterStarts = new Set(page.hizbQuarters.map(verseKey));
  const lines: PageLine[] = page.lines.map((l) => ({
    lineNbr: l.lineNbr,
    heading: l.heading,
    words: [],
  }));
  // Verse ends that open the line after their verse's last word, by line.
  const openingEnds = new Map<number, PageWord[]>();

  for (const line of page.lines) {
    const words = lines[line.lineNbr - 1].words;
    for (const token of line.tokens) {
      const verse = verses.get(verseKey(token))!;
      const previous = words[words.length - 1];
      if (token.isStopMark && previous?.token) {
        previous.text += token.tokenClean;
      } else {
        words.push({
          key: `${verseKey(token)}:${token.tokenNbr}`,
          token,
          verse,
          text: token.tokenClean,
          startsQuarter: token.tokenNbr === 1 && quarterStarts.has(verseKey(token)),
          hasSajda: false,
          verseEnd: null,
        });
      }
      if (token.tokenNbr !== lastTokenNbrOnPage(verse)) continue;
      const ornament = {
        hasSajda: token.hasSajda === 1,
        verseEnd: Utils.formatAsArabicWithParentheses(token.verseNbr),
      };
      const endLine = token.verseEndLineNbr ?? line.lineNbr;
      if (endLine === line.lineNbr || !lines[endLine - 1]) {
        Object.assign(words[words.length - 1], ornament);
      } else {
        const alone: PageWord = {
          key: `${verseKey(token)}:end`,
          token: null,
          verse,
          text: '',
          startsQuarter: false,
          ...ornament,
        };
        openingEnds.set(endLine, [...(openingEnds.get(endLine) ?? []), alone]);
      }
    }
  }
  openingEnds.forEach((ends, lineNbr) => lines[lineNbr - 1].words.unshift(...ends));
  return lines;
}
