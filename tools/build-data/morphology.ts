// Reads a morphology file in the Quranic Arabic Corpus text format:
//   (surah:verse:word:segment) TAB form TAB tag TAB features
// with forms, lemmas and roots in the corpus's Buckwalter transliteration and features
// separated by "|". Lines starting with "#", blank lines and the LOCATION header are skipped.
import { BuildError } from './tokens';

const BUCKWALTER: Record<string, string> = {
  "'": '\u0621',
  '>': '\u0623',
  '&': '\u0624',
  '<': '\u0625',
  '}': '\u0626',
  A: '\u0627',
  b: '\u0628',
  p: '\u0629',
  t: '\u062A',
  v: '\u062B',
  j: '\u062C',
  H: '\u062D',
  x: '\u062E',
  d: '\u062F',
  '*': '\u0630',
  r: '\u0631',
  z: '\u0632',
  s: '\u0633',
  $: '\u0634',
  S: '\u0635',
  D: '\u0636',
  T: '\u0637',
  Z: '\u0638',
  E: '\u0639',
  g: '\u063A',
  _: '\u0640',
  f: '\u0641',
  q: '\u0642',
  k: '\u0643',
  l: '\u0644',
  m: '\u0645',
  n: '\u0646',
  h: '\u0647',
  w: '\u0648',
  Y: '\u0649',
  y: '\u064A',
  F: '\u064B',
  N: '\u064C',
  K: '\u064D',
  a: '\u064E',
  u: '\u064F',
  i: '\u0650',
  '~': '\u0651',
  o: '\u0652',
  '^': '\u0653',
  '#': '\u0654',
  '`': '\u0670',
  '{': '\u0671',
  ':': '\u06DC',
  '@': '\u06DF',
  '"': '\u06E0',
  '[': '\u06E2',
  ';': '\u06E3',
  ',': '\u06E5',
  '.': '\u06E6',
  '!': '\u06E8',
  '-': '\u06EA',
  '+': '\u06EB',
  '%': '\u06EC',
  ']': '\u06ED',
};

export function toArabic(buckwalter: string): string {
  let out = '';
  for (const ch of buckwalter) {
    const ar = BUCKWALTER[ch];
    if (ar === undefined) throw new BuildError(`unknown transliteration letter "${ch}"`);
    out += ar;
  }
  return out;
}

// Part-of-speech tags: word class, name, Arabic name.
const TAGS: Record<string, [string, string, string]> = {
  N: ['Noun', 'Noun', 'اسم'],
  PN: ['Noun', 'Proper noun', 'اسم علم'],
  ADJ: ['Nominal', 'Adjective', 'صفة'],
  IMPN: ['Nominal', 'Imperative verbal noun', 'اسم فعل أمر'],
  PRON: ['Pronoun', 'Personal pronoun', 'ضمير'],
  DEM: ['Pronoun', 'Demonstrative pronoun', 'اسم إشارة'],
  REL: ['Pronoun', 'Relative pronoun', 'اسم موصول'],
  T: ['Adverb', 'Time adverb', 'ظرف زمان'],
  LOC: ['Adverb', 'Location adverb', 'ظرف مكان'],
  V: ['Verb', 'Verb', 'فعل'],
  P: ['Particle', 'Preposition', 'حرف جر'],
  DET: ['Particle', 'Determiner', 'لام التعريف'],
  EMPH: ['Particle', 'Emphatic lam', 'لام التوكيد'],
  IMPV: ['Particle', 'Imperative lam', 'لام الأمر'],
  PRP: ['Particle', 'Purpose lam', 'لام التعليل'],
  CONJ: ['Particle', 'Coordinating conjunction', 'حرف عطف'],
  SUB: ['Particle', 'Subordinating conjunction', 'حرف مصدري'],
  ACC: ['Particle', 'Accusative particle', 'حرف نصب'],
  AMD: ['Particle', 'Amendment particle', 'حرف استدراك'],
  ANS: ['Particle', 'Answer particle', 'حرف جواب'],
  AVR: ['Particle', 'Aversion particle', 'حرف ردع'],
  CAUS: ['Particle', 'Particle of cause', 'حرف سببية'],
  CERT: ['Particle', 'Particle of certainty', 'حرف تحقيق'],
  CIRC: ['Particle', 'Circumstantial particle', 'حرف حال'],
  COM: ['Particle', 'Comitative particle', 'واو المعية'],
  COND: ['Particle', 'Conditional particle', 'حرف شرط'],
  EQ: ['Particle', 'Equalization particle', 'حرف تسوية'],
  EXH: ['Particle', 'Exhortation particle', 'حرف تحضيض'],
  EXL: ['Particle', 'Explanation particle', 'حرف تفصيل'],
  EXP: ['Particle', 'Exceptive particle', 'أداة استثناء'],
  FUT: ['Particle', 'Future particle', 'حرف استقبال'],
  INC: ['Particle', 'Inceptive particle', 'حرف ابتداء'],
  INT: ['Particle', 'Particle of interpretation', 'حرف تفسير'],
  INTG: ['Particle', 'Interrogative particle', 'حرف استفهام'],
  NEG: ['Particle', 'Negative particle', 'حرف نفي'],
  PREV: ['Particle', 'Preventive particle', 'حرف كاف'],
  PRO: ['Particle', 'Prohibition particle', 'حرف نهي'],
  REM: ['Particle', 'Resumption particle', 'حرف استئنافية'],
  RES: ['Particle', 'Restriction particle', 'أداة حصر'],
  RET: ['Particle', 'Retraction particle', 'حرف إضراب'],
  RSLT: ['Particle', 'Result particle', 'حرف واقع في جواب الشرط'],
  SUP: ['Particle', 'Supplemental particle', 'حرف زائد'],
  SUR: ['Particle', 'Surprise particle', 'حرف فجاءة'],
  VOC: ['Particle', 'Vocative particle', 'حرف نداء'],
  INL: ['Initials', 'Quranic initials', 'حروف مقطعة'],
};

const FLAGS: Record<string, [string, string]> = {
  PERF: ['aspect', 'perfect'],
  IMPF: ['aspect', 'imperfect'],
  IMPV: ['aspect', 'imperative'],
  ACT: ['voice', 'active'],
  PASS: ['voice', 'passive'],
  PCPL: ['derivation', 'participle'],
  VN: ['derivation', 'verbal noun'],
  NOM: ['case', 'nominative'],
  ACC: ['case', 'accusative'],
  GEN: ['case', 'genitive'],
  DEF: ['state', 'definite'],
  INDEF: ['state', 'indefinite'],
};
const MOODS: Record<string, string> = { IND: 'indicative', SUBJ: 'subjunctive', JUS: 'jussive' };
const PERSONS: Record<string, string> = { '1': 'first', '2': 'second', '3': 'third' };
const GENDERS: Record<string, string> = { M: 'masculine', F: 'feminine' };
const NUMBERS: Record<string, string> = { S: 'singular', D: 'dual', P: 'plural' };
const ARABIC_CASE: Record<string, string> = { NOM: 'مرفوع', ACC: 'منصوب', GEN: 'مجرور' };
const ARABIC_ASPECT: Record<string, string> = {
  PERF: 'فعل ماض',
  IMPF: 'فعل مضارع',
  IMPV: 'فعل أمر',
};
const ARABIC_MOOD: Record<string, string> = { IND: 'مرفوع', SUBJ: 'منصوب', JUS: 'مجزوم' };

export interface Segment {
  line: number;
  surah: number;
  verse: number;
  word: number; // the corpus's word number, which is the word-by-word entry position
  seg: number; // the corpus's segment number within that word
  segment: string;
  root: string;
  lemma: string;
  category: string;
  subcategory: string;
  position: string;
  attributes: string;
  english: string; // this segment's part of the word's grammar sentences
  arabic: string;
}

function personGenderNumber(f: string): [string, string][] | null {
  const m = /^([123])?([MF])?([SDP])?$/.exec(f);
  if (!m || f === '') return null;
  const out: [string, string][] = [];
  if (m[1]) out.push(['person', PERSONS[m[1]]]);
  if (m[2]) out.push(['gender', GENDERS[m[2]]]);
  if (m[3]) out.push(['number', NUMBERS[m[3]]]);
  return out;
}

function parseLine(
  fields: string[],
  where: string,
): Omit<Segment, 'line' | 'surah' | 'verse' | 'word' | 'seg'> {
  const [, form, tag, features] = fields;
  const names = TAGS[tag];
  if (!names) throw new BuildError(`${where}: unknown part-of-speech tag "${tag}"`);
  const parts = features.split('|');
  const kind = parts[0];
  if (kind !== 'PREFIX' && kind !== 'STEM' && kind !== 'SUFFIX') {
    throw new BuildError(`${where}: features must start with PREFIX, STEM or SUFFIX`);
  }
  let root = '';
  let lemma = '';
  const attrs: [string, string][] = [];
  const arabic = [names[2]];
  for (const f of parts.slice(1)) {
    if (f === '') continue;
    const colon = f.indexOf(':');
    const key = colon < 0 ? f : f.slice(0, colon);
    const value = colon < 0 ? '' : f.slice(colon + 1);
    if (kind === 'PREFIX' && f.endsWith('+')) continue; // the prefix's own form, as the tag says
    if (key === 'POS') continue;
    if (key === 'ROOT' && colon >= 0) root = toArabic(value);
    else if (key === 'LEM' && colon >= 0) lemma = toArabic(value);
    else if (key === 'SP' && colon >= 0) attrs.push(['special', toArabic(value)]);
    else if (key === 'MOOD' && MOODS[value]) {
      attrs.push(['mood', MOODS[value]]);
      arabic.push(ARABIC_MOOD[value]);
    } else if (key === 'PRON' && colon >= 0) {
      const pgn = personGenderNumber(value);
      if (pgn) attrs.push(...pgn);
    } else if (/^\((I|II|III|IV|V|VI|VII|VIII|IX|X|XI|XII)\)$/.test(f)) {
      attrs.push(['form', f.slice(1, -1)]);
    } else if (FLAGS[f] && !(f === 'IMPV' && tag !== 'V') && !(f === 'ACC' && kind !== 'STEM')) {
      attrs.push(FLAGS[f]);
      if (ARABIC_CASE[f]) arabic.push(ARABIC_CASE[f]);
      if (ARABIC_ASPECT[f] && tag === 'V') arabic[0] = ARABIC_ASPECT[f];
    } else {
      const pgn = personGenderNumber(f);
      if (pgn) attrs.push(...pgn);
      else if (colon >= 0) attrs.push([key.toLowerCase(), value]);
      else attrs.push(['feature', f]);
    }
  }
  // "," and ":" separate the items; keep them out of the values.
  const clean = (s: string) => s.replace(/[,:]/g, ' ').trim();
  const attributes = attrs.map(([k, v]) => `${clean(k)}:${clean(v)}`).join(',');
  const values = attrs
    .filter(([k]) => k !== 'special')
    .map(([k, v]) => (k === 'form' ? `form ${v}` : k === 'person' ? `${v} person` : v));
  return {
    segment: toArabic(form),
    root,
    lemma,
    category: names[0],
    subcategory: names[1],
    position: kind[0] + kind.slice(1).toLowerCase(),
    attributes,
    english: values.length ? `${names[1]} (${values.join(', ')})` : names[1],
    arabic: arabic.join(' '),
  };
}

// verseCounts[surah - 1] is the number of verses of the surah.
export function parseMorphology(text: string, file: string, verseCounts: number[]): Segment[] {
  const out: Segment[] = [];
  const seen = new Set<string>();
  text.split(/\r?\n/).forEach((raw, i) => {
    const line = i + 1;
    const where = `${file} line ${line}`;
    if (raw.trim() === '' || raw.startsWith('#') || raw.startsWith('LOCATION')) return;
    const fields = raw.split('\t');
    if (fields.length !== 4) throw new BuildError(`${where}: expected 4 tab-separated fields`);
    const loc = /^\((\d+):(\d+):(\d+):(\d+)\)$/.exec(fields[0]);
    if (!loc) throw new BuildError(`${where}: location must look like (1:2:3:4)`);
    const [surah, verse, word, seg] = loc.slice(1).map(Number);
    if (surah < 1 || surah > verseCounts.length || verse < 1 || verse > verseCounts[surah - 1]) {
      throw new BuildError(`${where}: there is no verse ${surah}:${verse}`);
    }
    if (word < 1 || seg < 1) throw new BuildError(`${where}: word and segment count from 1`);
    const key = `${surah}:${verse}:${word}:${seg}`;
    if (seen.has(key)) throw new BuildError(`${where}: segment ${key} given twice`);
    seen.add(key);
    try {
      out.push({ line, surah, verse, word, seg, ...parseLine(fields, where) });
    } catch (e) {
      if (e instanceof BuildError && !e.message.startsWith(file)) {
        throw new BuildError(`${where}: ${e.message}`);
      }
      throw e;
    }
  });
  const order = (s: Segment) => [s.surah, s.verse, s.word, s.seg];
  out.sort((a, b) => {
    const x = order(a);
    const y = order(b);
    for (let k = 0; k < 4; k++) if (x[k] !== y[k]) return x[k] - y[k];
    return 0;
  });
  for (let k = 0; k < out.length; k++) {
    const s = out[k];
    const prev = k > 0 ? out[k - 1] : undefined;
    const sameWord =
      prev && prev.surah === s.surah && prev.verse === s.verse && prev.word === s.word;
    const expected = sameWord ? prev.seg + 1 : 1;
    if (s.seg !== expected) {
      throw new BuildError(
        `${file} line ${s.line}: segment ${s.seg} of word ${s.surah}:${s.verse}:${s.word} without segment ${expected}`,
      );
    }
  }
  return out;
}
