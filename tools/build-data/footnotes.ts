// The Indonesian translation carries the numbers of its footnotes ("menginfakkan6)", "kafir,8)")
// but not the notes; a number glued to the next word leaves a space in its place.
// A number in parentheses, "(1)", is text of its own.
const MARK_BEFORE_WORD = /\s*(?<![(\d])\d+\)(?=\p{L})/gu;
const MARK = /(?<![(\d])\d+\)/g;

export function stripFootnoteMarks(text: string): string {
  return text.replace(MARK_BEFORE_WORD, ' ').replace(MARK, '').replace(/ {2,}/g, ' ').trim();
}

export const hasFootnoteMark = (text: string) => new RegExp(MARK.source).test(text);
