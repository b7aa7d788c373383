// Reads the shipped word morphology: one line per word-by-word entry, in reading order,
// each a run of space-separated items (data/quranic-corpus/README.md).
import fs from 'fs';
import path from 'path';

import { toArabic } from './buckwalter';
import { MORPHOLOGY_FILE } from './sources';
import { BuildError } from './tokens';

export type Position = 'Prefix' | 'Stem' | 'Suffix';

export interface Pgn {
  person?: '1' | '2' | '3';
  gender?: 'M' | 'F';
  number?: 'S' | 'D' | 'P';
}

/** One segment of a word as the file tags it; letters are found later in the word itself. */
export interface MorphSegment {
  position: Position;
  tag: string; // part-of-speech tag: N, V, P, CONJ, DET, PRON…
  prefix?: string; // a prefix's letters in transliteration: w, f, bi, Al…
  lemma: string; // Arabic
  root: string; // Arabic letters, no spaces
  special?: string; // the group of a verb or particle: kaAn, kaAd, <in~
  aspect?: 'PERF' | 'IMPF' | 'IMPV';
  form?: string; // I…XII; given only when not I
  voice?: 'ACT' | 'PASS';
  derivation?: 'PCPL' | 'VN';
  pgn: Pgn;
  grammaticalCase?: 'NOM' | 'ACC' | 'GEN';
  indefinite?: boolean;
  mood?: 'SUBJ' | 'JUS';
}

export type MorphWord = MorphSegment[];

const TAGS = new Set(
  (
    'N PN ADJ IMPN PRON DEM REL T LOC V P DET EMPH IMPV PRP CONJ SUB ACC AMD ANS AVR CAUS ' +
    'CERT CIRC COM COND EQ EXH EXL EXP FUT INC INT INTG NEG PREV PRO REM RES RET RSLT SUP ' +
    'SUR VOC INL ATT'
  ).split(' '),
);

// Prefixes written without a tag: the article, prepositions, the future and vocative ones.
const BARE_PREFIXES: Record<string, string> = {
  Al: 'DET',
  bi: 'P',
  ka: 'P',
  ta: 'P',
  sa: 'FUT',
  ya: 'VOC',
  ha: 'ATT',
};

const FORMS = new Set('I II III IV V VI VII VIII IX X XI XII'.split(' '));

function parsePgn(text: string): Pgn | null {
  const m = /^([123])?([MF])?([SDP])?$/.exec(text);
  if (!m || text === '') return null;
  const pgn: Pgn = {};
  if (m[1]) pgn.person = m[1] as Pgn['person'];
  if (m[2]) pgn.gender = m[2] as Pgn['gender'];
  if (m[3]) pgn.number = m[3] as Pgn['number'];
  return pgn;
}

function segment(position: Position, tag: string, prefix?: string): MorphSegment {
  if (!TAGS.has(tag)) throw new BuildError(`unknown part-of-speech tag "${tag}"`);
  return { position, tag, prefix, lemma: '', root: '', pgn: {} };
}

function addFeature(s: MorphSegment, item: string): void {
  const colon = item.indexOf(':');
  const key = colon < 0 ? item : item.slice(0, colon);
  const value = item.slice(colon + 1);
  const form = /^\(([IVX]+)\)$/.exec(item)?.[1];
  const pgn = parsePgn(item);
  if (key === 'LEM' && colon > 0) s.lemma = toArabic(value);
  else if (key === 'ROOT' && colon > 0) s.root = toArabic(value);
  else if (key === 'SP' && colon > 0) s.special = value;
  else if (key === 'MOOD' && (value === 'SUBJ' || value === 'JUS')) s.mood = value;
  else if (item === 'PERF' || item === 'IMPF' || item === 'IMPV') s.aspect = item;
  else if (item === 'ACT' || item === 'PASS') s.voice = item;
  else if (item === 'PCPL' || item === 'VN') s.derivation = item;
  else if (item === 'NOM' || item === 'ACC' || item === 'GEN') s.grammaticalCase = item;
  else if (item === 'INDEF') s.indefinite = true;
  else if (form && FORMS.has(form)) s.form = form;
  else if (pgn) s.pgn = pgn;
  else throw new BuildError(`unknown item "${item}"`);
}

export function parseWord(line: string): MorphWord {
  const segs: MorphWord = [];
  let stem: MorphSegment | undefined;
  for (const item of line.split(' ')) {
    if (item === '') throw new BuildError('empty item');
    const last = segs[segs.length - 1];
    // A prefix may also close a line: فَمَالِ هَٰٓؤُلَآءِ writes the preposition on the word before.
    if (item.endsWith('+') && item.length > 1) {
      const body = item.slice(0, -1);
      const colon = body.indexOf(':');
      const letters = colon < 0 ? body : body.slice(0, colon);
      const tag = colon < 0 ? BARE_PREFIXES[body] : body.slice(colon + 1);
      if (!tag) throw new BuildError(`unknown prefix "${item}"`);
      segs.push(segment('Prefix', tag, letters));
    } else if (item.startsWith('POS:')) {
      stem = segment('Stem', item.slice(4));
      segs.push(stem);
    } else if (item.startsWith('PRON:')) {
      if (!stem) throw new BuildError(`suffix "${item}" before any stem`);
      const s = segment('Suffix', 'PRON');
      const pgn = parsePgn(item.slice(5));
      if (!pgn) throw new BuildError(`unknown pronoun "${item}"`);
      s.pgn = pgn;
      segs.push(s);
    } else if (item === '+n:EMPH' || item === '+VOC') {
      if (!stem) throw new BuildError(`suffix "${item}" before any stem`);
      // The emphatic nun, and the mim of ٱللَّهُمَّ that stands for the vocative.
      segs.push(segment('Suffix', item === '+VOC' ? 'VOC' : 'EMPH'));
    } else {
      if (!stem || last !== stem) throw new BuildError(`feature "${item}" outside a stem`);
      addFeature(stem, item);
    }
  }
  if (!stem) throw new BuildError('no stem');
  return segs;
}

/** Words of the file in reading order; an error names the line. */
export function parseMorphology(text: string, file: string): MorphWord[] {
  const lines = text.split('\n');
  if (lines[lines.length - 1] === '') lines.pop();
  return lines.map((line, i) => {
    try {
      return parseWord(line.replace(/\r$/, ''));
    } catch (e) {
      if (e instanceof BuildError) throw new BuildError(`${file} line ${i + 1}: ${e.message}`);
      throw e;
    }
  });
}

export function loadMorphology(): MorphWord[] {
  return parseMorphology(fs.readFileSync(MORPHOLOGY_FILE, 'utf8'), path.basename(MORPHOLOGY_FILE));
}
