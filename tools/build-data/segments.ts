// Lays the morphology on the words of a verse: the rows of TokenSegments and each word's
// root and grammar sentences.
import type { TokenSegmentRow } from '../../src/services/database';

import { attributes, category, grammarAr, grammarEn, subcategory } from './grammar';
import type { MorphWord } from './morphology';
import { splitSegments } from './segmenter';
import { BuildError } from './tokens';

export type SegmentRow = Omit<TokenSegmentRow, 'id'>;

export interface WordGrammar {
  root: string;
  grammarEn: string;
  grammarAr: string;
}

export interface AnalysedWord {
  chapterId: number;
  verseNbr: number;
  tokenNbr: number;
  text: string;
  /** The morphology of each word-by-word entry the word stands for, in order. */
  entries: MorphWord[];
  /** Line of the file of the first entry, for messages. */
  line: number;
}

export function analyseWord(
  w: AnalysedWord,
  file: string,
): { rows: SegmentRow[]; grammar: WordGrammar } {
  const segs = w.entries.flat();
  const split = splitSegments(w.text, segs);
  const missing = split.unmatched.find((j) => segs[j].position === 'Prefix');
  if (missing !== undefined) {
    throw new BuildError(
      `${file} line ${w.line}: verse ${w.chapterId}:${w.verseNbr} word ${w.tokenNbr} "${w.text}" ` +
        `has no prefix ${segs[missing].prefix}; the file is out of step with the word-by-word data`,
    );
  }
  const rows = segs.map((s, i) => ({
    chapterId: w.chapterId,
    verseNbr: w.verseNbr,
    tokenNbr: w.tokenNbr,
    segmentNbr: i + 1,
    segment: split.segments[i],
    root: s.root,
    lemma: s.lemma,
    category: category(s),
    subcategory: subcategory(segs, i),
    position: s.position,
    attributes: attributes(segs, i),
  }));
  return {
    rows,
    grammar: {
      root: segs.find((s) => s.root !== '')?.root ?? '',
      grammarEn: grammarEn(segs),
      grammarAr: grammarAr(segs),
    },
  };
}
