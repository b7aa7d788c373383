// The verses that hold a word of one root, each with the places of those words.

/** One word of the root as the concordance query gives it. */
export interface RootWord {
  chapterId: number;
  verseNbr: number;
  text: string; // the verse's Arabic
  /** Written words of the verse before this one (pause marks are not written words). */
  wordIndex: number;
  /** Written words this word spans: two for the few written as two (بَعۡدَ مَا). */
  wordCount: number;
}

export interface ConcordanceVerse {
  chapterId: number;
  verseNbr: number;
  text: string;
  /** Places, from 0, of the verse's written words that belong to the root. */
  marked: number[];
  translation: string | null;
}

export interface RootCount {
  wordCount: number;
  verseCount: number;
}

/** Gathers the words, which come in reading order, into their verses. */
export function groupRootWords(
  words: readonly RootWord[],
): Omit<ConcordanceVerse, 'translation'>[] {
  const verses: Omit<ConcordanceVerse, 'translation'>[] = [];
  for (const word of words) {
    let verse = verses[verses.length - 1];
    if (!verse || verse.chapterId !== word.chapterId || verse.verseNbr !== word.verseNbr) {
      verse = { chapterId: word.chapterId, verseNbr: word.verseNbr, text: word.text, marked: [] };
      verses.push(verse);
    }
    for (let i = 0; i < word.wordCount; i++) verse.marked.push(word.wordIndex + i);
  }
  return verses;
}

/** A root as a learner reads it: its letters apart, ر ح م. */
export function spacedRoot(root: string): string {
  return [...root].join(' ');
}

/** The verse's text cut at its written words, each told whether it is marked. */
export function markedWords(verse: Pick<ConcordanceVerse, 'text' | 'marked'>) {
  const marked = new Set(verse.marked);
  return verse.text.split(' ').map((word, i) => ({ word, isMarked: marked.has(i) }));
}
