// One folding of text for search, used alike when the content build fills the search index
// and when the app turns what the user typed into a query, so that both sides always agree.

// After canonical decomposition: Latin accents; Arabic vowel signs, shadda, sukun, hamza and
// madda above or below, dagger alif, Quranic annotation and pause marks, small high letters,
// tatweel; and the joiners and direction marks that keyboards slip in.
const MARKS =
  /[\u0300-\u036F\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u08D3-\u08FF\u0640\u200C-\u200F]/gu;

const LETTER_FOLDS: Record<string, string> = {
  '\u0671': 'ا', // alif wasla
  '\u0672': 'ا',
  '\u0673': 'ا',
  '\u0649': 'ي', // alif maqsura
  '\u06CC': 'ي', // Persian and Urdu keyboards
  '\u06D2': 'ي',
  '\u0629': 'ه', // ta marbuta
  '\u06C3': 'ه',
  '\u06C1': 'ه',
  '\u06BE': 'ه',
  '\u06A9': 'ك',
  ı: 'i',
};
const FOLDABLE = new RegExp(`[${Object.keys(LETTER_FOLDS).join('')}]`, 'gu');

/**
 * Case-, accent- and diacritic-insensitive form of any text. Decomposing first turns the
 * hamza carriers and alif forms into a bare letter and a mark, and the mark then goes.
 */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(MARKS, '')
    .replace(FOLDABLE, (c) => LETTER_FOLDS[c])
    .normalize('NFC')
    .toLowerCase();
}

// A word is a run of letters, digits and the marks that belong to them (Bengali vowel signs);
// Chinese has no spaces, so each ideograph stands alone.
const WORD = /\p{Script=Han}|[\p{L}\p{N}\p{M}]+/gu;
const HAN = /^\p{Script=Han}$/u;

export function isIdeograph(word: string): boolean {
  return HAN.test(word);
}

/** The words of a text, folded. */
export function searchWords(text: string): string[] {
  return foldText(text).match(WORD) ?? [];
}

/** The form the index stores: folded words, one space apart. */
export function indexText(text: string): string {
  return searchWords(text).join(' ');
}

const ARABIC_LETTER = /[\u0600-\u06FF]/u;

export function hasArabicLetter(text: string): boolean {
  return ARABIC_LETTER.test(text);
}

/** Folded words to look for; the last may be the start of a word still being typed. */
export interface SearchTerms {
  words: readonly string[];
  lastIsPrefix: boolean;
}

export function termsOf(input: string): SearchTerms {
  const words = searchWords(input);
  const last = words[words.length - 1];
  const lastIsPrefix = last !== undefined && !/\s$/u.test(input) && !isIdeograph(last);
  return { words, lastIsPrefix };
}

function matchesTerms(word: string, { words, lastIsPrefix }: SearchTerms): boolean {
  return words.some(
    (term, index) =>
      word === term || (lastIsPrefix && index === words.length - 1 && word.startsWith(term)),
  );
}

export interface MarkedPart {
  text: string;
  isMatch: boolean;
}

/** Cuts the text as shown into runs, marking each word that the terms find. */
export function markMatches(text: string, terms: SearchTerms): MarkedPart[] {
  const parts: MarkedPart[] = [];
  const push = (piece: string, isMatch: boolean) => {
    if (piece === '') return;
    const last = parts[parts.length - 1];
    if (last && last.isMatch === isMatch) last.text += piece;
    else parts.push({ text: piece, isMatch });
  };
  let from = 0;
  for (const found of text.matchAll(WORD)) {
    const at = found.index ?? 0;
    push(text.slice(from, at), false);
    push(
      found[0],
      searchWords(found[0]).some((word) => matchesTerms(word, terms)),
    );
    from = at + found[0].length;
  }
  push(text.slice(from), false);
  return parts;
}
