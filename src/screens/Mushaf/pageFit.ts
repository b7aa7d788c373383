// The size a printed page is drawn at: the largest at which its longest line fills the
// width and all its lines fit the height, so a page never scrolls.
import { arabicFonts, Consts } from '../../app/theme';
import { textMeasure } from '../../platform/textMeasure';
import { drawnText, type PageLine } from './mushafPage';

export const MUSHAF_FONT = arabicFonts.qalam1;
/** Height of a line in font sizes: room for the marks stacked above and below the letters. */
export const LINE_HEIGHT_EM = 1.75;
/** Where the width sets the size, lines are spread down the page up to this height. */
const MAX_LINE_HEIGHT_EM = 2.4;
/** The least space between two words of a line. */
export const WORD_GAP_EM = 0.25;
/** Surah titles and the bismillah are drawn a little smaller than the text. */
export const HEADING_EM = 0.85;
/** The frame of a title band, both sides together. */
const TITLE_FRAME_EM = 2;
/** Every page is set in the frame of a full page, so the short opening pages match the rest. */
const FRAME_LINES = 15;
const MIN_FONT_SIZE = 8;
/** Lines shorter than this share of the longest are centred rather than spread. */
const CENTRE_BELOW = 0.7;

export interface Box {
  width: number;
  height: number;
}

/** Natural width of a line in font sizes, with the least gap between its words. */
function lineEm(line: PageLine, measuringSize: number): number {
  const emOf = (text: string) =>
    textMeasure.widthOf(text, MUSHAF_FONT, measuringSize) / measuringSize;
  if (line.heading) {
    if (line.heading.isBismillah) return emOf(Consts.bismillah) * HEADING_EM;
    return emOf(line.heading.surahNameAr) * HEADING_EM + TITLE_FRAME_EM;
  }
  const words = line.words.map((word) => emOf(drawnText(word)));
  return words.reduce((sum, em) => sum + em, 0) + Math.max(0, words.length - 1) * WORD_GAP_EM;
}

/** The largest whole font size at which lines of these widths (in font sizes) fit the box. */
export function fitFontSize(lineEms: readonly number[], box: Box): number {
  const slots = Math.max(lineEms.length, FRAME_LINES);
  const byWidth = box.width / Math.max(1, ...lineEms);
  const byHeight = box.height / (slots * LINE_HEIGHT_EM);
  return Math.max(MIN_FONT_SIZE, Math.floor(Math.min(byWidth, byHeight)));
}

export interface PageLayout {
  fontSize: number;
  lineHeight: number;
  /** Width of the text block: the longest line at the fitted size, never wider than the box. */
  width: number;
  /** Per line, whether it is centred instead of spread across the width. */
  isCentred: boolean[];
}

/** The size the last page was fitted to, with its box. */
let lastFit: { box: Box; fontSize: number } | null = null;

/**
 * The size a page in this box will most likely be drawn at: the last page's, or else the largest
 * the height allows. Widths scale with the size, but a browser lays out words measured at the
 * size they are drawn at with the shapes the measuring made, instead of shaping them again.
 */
function likelySize(box: Box): number {
  const isSameBox = lastFit?.box.width === box.width && lastFit.box.height === box.height;
  return isSameBox ? lastFit!.fontSize : fitFontSize([], box);
}

export function layoutPage(lines: readonly PageLine[], box: Box): PageLayout {
  const measuringSize = likelySize(box);
  const ems = lines.map((line) => lineEm(line, measuringSize));
  const fontSize = fitFontSize(ems, box);
  lastFit = { box, fontSize };
  const longest = Math.max(1, ...ems);
  const slotHeight = box.height / Math.max(lines.length, FRAME_LINES);
  return {
    fontSize,
    lineHeight: Math.floor(Math.min(slotHeight, fontSize * MAX_LINE_HEIGHT_EM)),
    width: Math.min(box.width, Math.ceil(longest * fontSize)),
    isCentred: lines.map((line, i) => line.heading !== null || ems[i] < longest * CENTRE_BELOW),
  };
}
