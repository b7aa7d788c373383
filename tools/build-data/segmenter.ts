// Cuts a word's Arabic text into the letters of its segments. The morphology file tags
// segments but gives no letters, so prefixes and suffixes are matched by their known
// spellings and each stem by its lemma, and a stem that matches nothing takes whatever is
// left. The pieces always join back into the word: the cut falls only between letters,
// each letter keeping its marks.
import type { MorphSegment, Pgn } from './morphology';

interface Letter {
  text: string; // the letter with its marks
  skeleton: string; // what spellings are compared on
}

// Marks that belong to the letter before them. Small waw and small ya are letters in
// Unicode's eyes but sit on the letter before, as the dagger alif does.
const MARK = /[\p{M}\u06E5\u06E6]/u;
const ALIF = /[\u0622\u0623\u0625\u0671]/gu; // آ أ إ ٱ

/** The letters compared: alif in all its shapes as ا, ى as ي, the dagger alif as ا, marks dropped. */
function skeleton(text: string): string {
  return text
    .replace(/\u0640\p{M}*\u0654/gu, '\u0621') // a hamza on a tatweel seat
    .replace(/\u0670/gu, '\u0627')
    .replace(ALIF, '\u0627')
    .replace(/\u0649/gu, '\u064A')
    .replace(/[\p{M}\u06E5\u06E6\u0640\u06DE\s]/gu, ''); // ۞ opens a quarter, not a letter
}

function letters(word: string): Letter[] {
  const out: Letter[] = [];
  for (const ch of word) {
    const last = out[out.length - 1];
    if (last && MARK.test(ch)) last.text += ch;
    else out.push({ text: ch, skeleton: '' });
  }
  for (const l of out) l.skeleton = skeleton(l.text);
  return out;
}

const PREFIX_SPELLINGS: Record<string, string[]> = {
  Al: ['ال', 'ل'], // the alif falls after the preposition li: لِلنَّاسِ
  w: ['و'],
  f: ['ف'],
  bi: ['ب'],
  ka: ['ك'],
  ta: ['ت'],
  sa: ['س'],
  l: ['ل'],
  A: ['ا', 'ء'],
  ya: ['يا', 'ي'],
  ha: ['ها', 'ه'],
};

// Attached pronouns by person, gender and number. The first person singular may lose its
// ya in writing (رَبِّ); then no spelling matches and the stem keeps the letters.
function pronounSpellings(pgn: Pgn): string[] {
  const key = `${pgn.person ?? ''}${pgn.gender ?? ''}${pgn.number ?? ''}`;
  const table: Record<string, string[]> = {
    '1S': ['ني', 'ي', 'ن'],
    '1P': ['نا', 'ا'], // إِنَّا: the nun of inna takes in the pronoun's
    '2MS': ['ك'],
    '2FS': ['ك'],
    '2D': ['كما'],
    '2MD': ['كما'],
    '2FD': ['كما'],
    '2MP': ['كمو', 'كم'],
    '2FP': ['كن'],
    '3MS': ['ه'],
    '3FS': ['ها'],
    '3D': ['هما'],
    '3MD': ['هما'],
    '3FD': ['هما'],
    '3MP': ['همو', 'هم'],
    '3FP': ['هن'],
  };
  return table[key] ?? [];
}

function spellings(s: MorphSegment): string[] {
  if (s.position === 'Prefix') return PREFIX_SPELLINGS[s.prefix ?? ''] ?? [];
  if (s.tag === 'PRON' && s.lemma === '') return pronounSpellings(s.pgn);
  // The light emphatic nun may be written as nunation over the letter before an alif.
  if (s.position === 'Suffix') return s.tag === 'VOC' ? ['م'] : ['ن', 'ا'];
  return s.lemma === '' ? [] : [skeleton(s.lemma)];
}

// Costs of a cut: a segment spelt as expected costs nothing (a little more for each later,
// rarer spelling), a stem taking the letters left costs 1, a segment left without letters
// costs more, a stem's most of all.
const RARER = 0.1;
const LOOSE_STEM = 1;
const EMPTY = 3;
const EMPTY_STEM = 4;

export interface Split {
  segments: string[];
  /** Prefixes and suffixes that matched no spelling (so got no letters). */
  unmatched: number[];
}

export function splitSegments(word: string, segs: MorphSegment[]): Split {
  const ls = letters(word);
  const n = ls.length;
  const k = segs.length;
  const sk = (from: number, to: number) =>
    ls
      .slice(from, to)
      .map((l) => l.skeleton)
      .join('');
  // best[j][i]: cheapest cost of giving letters i… to segments j…
  const best: number[][] = Array.from({ length: k + 1 }, () => Array(n + 1).fill(Infinity));
  const choice: number[][] = Array.from({ length: k + 1 }, () => Array(n + 1).fill(-1));
  best[k][n] = 0;
  for (let j = k - 1; j >= 0; j--) {
    const s = segs[j];
    const spelt = spellings(s);
    const isStem = s.position === 'Stem';
    for (let i = n; i >= 0; i--) {
      for (let end = n; end >= i; end--) {
        if (best[j + 1][end] === Infinity) continue;
        const rank = end === i ? -1 : spelt.indexOf(sk(i, end));
        let cost: number;
        if (end === i) cost = isStem ? EMPTY_STEM : EMPTY;
        else if (rank >= 0) cost = rank * RARER;
        else if (isStem) cost = LOOSE_STEM;
        else continue;
        if (cost + best[j + 1][end] < best[j][i]) {
          best[j][i] = cost + best[j + 1][end];
          choice[j][i] = end;
        }
      }
    }
  }
  const segments: string[] = [];
  const unmatched: number[] = [];
  let i = 0;
  for (let j = 0; j < k; j++) {
    const end = choice[j][i];
    const text = ls
      .slice(i, end)
      .map((l) => l.text)
      .join('');
    if (segs[j].position !== 'Stem' && text === '') unmatched.push(j);
    segments.push(text);
    i = end;
  }
  return { segments, unmatched };
}
