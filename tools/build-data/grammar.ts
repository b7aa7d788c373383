// Our own terms for the tags of the morphology: the columns of a segment and a short
// grammar sentence per word in English and in Arabic, as a grammar book would put it.
import type { MorphSegment } from './morphology';

/**
 * The English term starts with a capital for the columns; englishOf lowers it when it goes into a
 * sentence.
 */
interface Term {
  en: string;
  ar: string;
}

/**
 * category and arabicOf look a tag up here without a fallback, so a tag the reader accepts but
 * this table lacks would throw while a word is being described.
 */
const PARTS_OF_SPEECH: Record<string, Term> = {
  N: { en: 'Noun', ar: 'اسم' },
  PN: { en: 'Proper noun', ar: 'اسم علم' },
  ADJ: { en: 'Adjective', ar: 'نعت' },
  IMPN: { en: 'Imperative verbal noun', ar: 'اسم فعل أمر' },
  PRON: { en: 'Personal pronoun', ar: 'ضمير' },
  DEM: { en: 'Demonstrative pronoun', ar: 'اسم إشارة' },
  REL: { en: 'Relative pronoun', ar: 'اسم موصول' },
  T: { en: 'Time adverb', ar: 'ظرف زمان' },
  LOC: { en: 'Location adverb', ar: 'ظرف مكان' },
  V: { en: 'Verb', ar: 'فعل' },
  P: { en: 'Preposition', ar: 'حرف جر' },
  DET: { en: 'Definite article', ar: 'أداة التعريف' },
  EMPH: { en: 'Emphatic particle', ar: 'حرف توكيد' },
  IMPV: { en: 'Imperative particle', ar: 'لام الأمر' },
  PRP: { en: 'Particle of purpose', ar: 'لام التعليل' },
  CONJ: { en: 'Coordinating conjunction', ar: 'حرف عطف' },
  SUB: { en: 'Subordinating conjunction', ar: 'حرف مصدري' },
  ACC: { en: 'Accusative particle', ar: 'حرف نصب' },
  AMD: { en: 'Amendment particle', ar: 'حرف استدراك' },
  ANS: { en: 'Answer particle', ar: 'حرف جواب' },
  AVR: { en: 'Aversion particle', ar: 'حرف ردع وزجر' },
  CAUS: { en: 'Particle of cause', ar: 'حرف سببية' },
  CERT: { en: 'Particle of certainty', ar: 'حرف تحقيق' },
  CIRC: { en: 'Circumstantial particle', ar: 'واو الحال' },
  COM: { en: 'Comitative particle', ar: 'واو المعية' },
  COND: { en: 'Conditional particle', ar: 'حرف شرط' },
  EQ: { en: 'Equalization particle', ar: 'همزة التسوية' },
  EXH: { en: 'Exhortation particle', ar: 'حرف تحضيض' },
  EXL: { en: 'Explanation particle', ar: 'حرف تفصيل' },
  EXP: { en: 'Exceptive particle', ar: 'أداة استثناء' },
  FUT: { en: 'Future particle', ar: 'حرف استقبال' },
  INC: { en: 'Inceptive particle', ar: 'حرف ابتداء' },
  INT: { en: 'Particle of interpretation', ar: 'حرف تفسير' },
  INTG: { en: 'Interrogative particle', ar: 'حرف استفهام' },
  NEG: { en: 'Negative particle', ar: 'حرف نفي' },
  PREV: { en: 'Preventive particle', ar: 'كافة' },
  PRO: { en: 'Prohibition particle', ar: 'حرف نهي' },
  REM: { en: 'Resumption particle', ar: 'حرف استئناف' },
  RES: { en: 'Restriction particle', ar: 'أداة حصر' },
  RET: { en: 'Retraction particle', ar: 'حرف إضراب' },
  RSLT: { en: 'Result particle', ar: 'واقعة في جواب الشرط' },
  SUP: { en: 'Supplemental particle', ar: 'حرف زائد' },
  SUR: { en: 'Surprise particle', ar: 'حرف فجاءة' },
  VOC: { en: 'Vocative particle', ar: 'حرف نداء' },
  ATT: { en: 'Attention particle', ar: 'حرف تنبيه' },
  INL: { en: 'Quranic initials', ar: 'حروف مقطعة' },
};

// How each prefix is read aloud, for the English sentence.
const PREFIX_SOUNDS: Record<string, string> = {
  Al: 'al',
  w: 'wa',
  f: 'fa',
  bi: 'bi',
  ka: 'ka',
  ta: 'ta',
  sa: 'sa',
  A: 'a',
  ya: 'yā',
  ha: 'hā',
};
/**
 * The prefix l is written the same whatever its function, so its vowel comes from the tag: "li" as
 * a preposition, "la" as the emphatic particle.
 */
const LAM_SOUNDS: Record<string, string> = { P: 'li', EMPH: 'la', PRP: 'li', IMPV: 'li' };

/**
 * Keyed by the transliterated word that follows "SP:" in the morphology; a group not listed here
 * gives an empty subcategory.
 */
const SPECIAL_GROUPS: Record<string, string> = {
  kaAn: 'Kāna and its sisters',
  kaAd: 'Kāda and its sisters',
  '<in~': 'Inna and its sisters',
};

/**
 * The codes below are only unique within their own table: P is plural in NUMBERS but a preposition
 * in PARTS_OF_SPEECH, and ACC is a case here but a particle there.
 */
const ASPECTS = { PERF: 'Perfect', IMPF: 'Imperfect', IMPV: 'Imperative' };
const ASPECTS_AR = { PERF: 'فعل ماض', IMPF: 'فعل مضارع', IMPV: 'فعل أمر' };
const PERSONS = { '1': 'First', '2': 'Second', '3': 'Third' };
const GENDERS = { M: 'Masculine', F: 'Feminine' };
const NUMBERS = { S: 'Singular', D: 'Dual', P: 'Plural' };
const CASES = { NOM: 'Nominative', ACC: 'Accusative', GEN: 'Genitive' };
const CASES_AR = { NOM: 'مرفوع', ACC: 'منصوب', GEN: 'مجرور' };
const MOODS = { IND: 'Indicative', SUBJ: 'Subjunctive', JUS: 'Jussive' };
/**
 * Membership decides three things: whether a stem gets a State, whether a pronoun after it is
 * possessive, and whether a preposition can govern it.
 */
const NOMINALS = new Set(['N', 'PN', 'ADJ']);

const isVerb = (s: MorphSegment) => s.tag === 'V';
const isNominal = (s: MorphSegment) => s.position === 'Stem' && NOMINALS.has(s.tag);
/**
 * An imperfect verb with no mood tag counts as indicative. Other aspects keep whatever the tags
 * gave, which may be nothing.
 */
const mood = (s: MorphSegment) => (s.aspect === 'IMPF' ? (s.mood ?? 'IND') : s.mood);

/** The stem a suffix hangs on: the nearest stem before it. */
function host(segs: MorphSegment[], i: number): MorphSegment | undefined {
  // Walks backwards past prefixes and other suffixes, so in a word with two stems the suffix
  // belongs to the later one.
  for (let j = i - 1; j >= 0; j--) if (segs[j].position === 'Stem') return segs[j];
  return undefined;
}

/**
 * The same pronoun suffix is an object after a verb and a possessive after a noun or an adverb of
 * time or place. After anything else, such as a preposition or a particle, or with no stem before
 * it, it is merely attached.
 */
function pronounRole(segs: MorphSegment[], i: number): 'object' | 'possessive' | 'attached' {
  const h = host(segs, i);
  if (h && isVerb(h)) return 'object';
  if (h && (isNominal(h) || h.tag === 'T' || h.tag === 'LOC')) return 'possessive';
  return 'attached';
}

/**
 * Only l depends on the tag, with "la" for a tag LAM_SOUNDS does not list; an unknown prefix gives
 * an empty sound.
 */
function prefixSound(s: MorphSegment): string {
  return s.prefix === 'l' ? (LAM_SOUNDS[s.tag] ?? 'la') : (PREFIX_SOUNDS[s.prefix ?? ''] ?? '');
}

/**
 * EMPH and VOC also name particles in PARTS_OF_SPEECH, so the position has to be tested before the
 * table is read.
 */
export function category(s: MorphSegment): string {
  if (s.position === 'Suffix' && s.tag === 'EMPH') return 'Emphatic nūn';
  if (s.position === 'Suffix' && s.tag === 'VOC') return 'Vocative mīm';
  return PARTS_OF_SPEECH[s.tag].en;
}

/**
 * Gives an empty string when there is nothing finer to say than the category. A derivation is
 * tested before the special group, so a participle that also carries an SP: mark is still named as
 * a participle.
 */
export function subcategory(segs: MorphSegment[], i: number): string {
  const s = segs[i];
  if (s.position === 'Suffix' && s.tag === 'PRON') {
    const role = pronounRole(segs, i);
    return role === 'object'
      ? 'Object pronoun'
      : role === 'possessive'
        ? 'Possessive pronoun'
        : 'Attached pronoun';
  }
  if (s.derivation === 'VN') return 'Verbal noun';
  if (s.derivation === 'PCPL')
    return s.voice === 'PASS' ? 'Passive participle' : 'Active participle';
  return s.special ? (SPECIAL_GROUPS[s.special] ?? '') : '';
}

/** `Name:Value` items joined by ",", in the order a learner reads them. */
export function attributes(segs: MorphSegment[], i: number): string {
  const s = segs[i];
  // An undefined value stands for a feature the segment lacks; the filter at the end drops it, so
  // the steps can push without testing first.
  const items: [string, string | undefined][] = [];
  const derived = s.derivation !== undefined;
  if (isVerb(s)) items.push(['Aspect', s.aspect && ASPECTS[s.aspect]]);
  if (isVerb(s) || derived) items.push(['Form', s.form ?? 'I']);
  // Voice reads Active unless PASS is given. A verbal noun has a Form but no Voice.
  if (isVerb(s) || s.derivation === 'PCPL')
    items.push(['Voice', s.voice === 'PASS' ? 'Passive' : 'Active']);
  items.push(
    ['Person', s.pgn.person && PERSONS[s.pgn.person]],
    ['Gender', s.pgn.gender && GENDERS[s.pgn.gender]],
    ['Number', s.pgn.number && NUMBERS[s.pgn.number]],
    ['Case', s.grammaticalCase && CASES[s.grammaticalCase]],
  );
  if (isNominal(s)) {
    // Only the segments before the stem are searched, since the article is a prefix. A noun with
    // neither an indefinite mark nor an article gets no State, as when a possessive pronoun
    // follows it.
    const definite = segs.slice(0, i).some((p) => p.tag === 'DET');
    items.push(['State', s.indefinite ? 'Indefinite' : definite ? 'Definite' : undefined]);
  }
  const m = mood(s);
  items.push(['Mood', m && MOODS[m]]);
  // For "POS:V IMPF (X) PASS 1P MOOD:JUS" this yields
  // "Aspect:Imperfect,Form:X,Voice:Passive,Person:First,Number:Plural,Mood:Jussive"; Gender and
  // Case drop out.
  return items
    .filter((it): it is [string, string] => it[1] !== undefined)
    .map(([name, value]) => `${name}:${value}`)
    .join(',');
}

/**
 * Keeps the order person, gender, number and skips what is not set: 1P gives "first person",
 * "plural".
 */
function pgnWords(s: MorphSegment): string[] {
  const out: string[] = [];
  if (s.pgn.person) out.push(`${PERSONS[s.pgn.person].toLowerCase()} person`);
  if (s.pgn.gender) out.push(GENDERS[s.pgn.gender].toLowerCase());
  if (s.pgn.number) out.push(NUMBERS[s.pgn.number].toLowerCase());
  return out;
}

function englishOf(segs: MorphSegment[], i: number): string {
  const s = segs[i];
  const name = category(s).toLowerCase();
  // The article is named without "prefixed": "definite article al" against "prefixed preposition
  // bi".
  if (s.position === 'Prefix') {
    const sound = prefixSound(s);
    return s.tag === 'DET' ? `${name} ${sound}` : `prefixed ${name} ${sound}`;
  }
  // Only pronoun suffixes are handled here; the emphatic and vocative suffixes run on to the last
  // branch, where category has already given their name.
  if (s.position === 'Suffix' && s.tag === 'PRON') {
    return [...pgnWords(s), `${pronounRole(segs, i)} pronoun`].join(' ');
  }
  if (isVerb(s)) {
    const words = [...pgnWords(s)];
    if (s.voice === 'PASS') words.push('passive');
    if (s.aspect) words.push(ASPECTS[s.aspect].toLowerCase());
    words.push('verb');
    // The sentence names a form only when the tags give one, whereas attributes fills in form I.
    if (s.form) words.push(`(form ${s.form})`);
    // Takes the mood from the tags alone, not from mood(): an unmarked imperfect verb has no mood
    // in the English sentence, though attributes and arabicOf call it indicative.
    const m = s.mood;
    return words.join(' ') + (m ? `, ${MOODS[m].toLowerCase()} mood` : '');
  }
  const words: string[] = [];
  if (s.grammaticalCase) words.push(CASES[s.grammaticalCase].toLowerCase());
  if (s.indefinite) words.push('indefinite');
  words.push(...pgnWords(s));
  // A derived noun goes by its derivation in place of its part of speech, so an adjective tagged
  // ACT PCPL (X) ends in "active participle (form X)".
  words.push(s.derivation ? subcategory(segs, i).toLowerCase() : name);
  if (s.derivation && s.form) words.push(`(form ${s.form})`);
  return words.join(' ');
}

function arabicOf(segs: MorphSegment[], i: number): string {
  const s = segs[i];
  // The role is put as the grammatical place the pronoun fills: accusative as an object, genitive
  // as a possessive or after a preposition.
  if (s.position === 'Suffix' && s.tag === 'PRON') {
    const role = pronounRole(segs, i);
    const h = host(segs, i);
    if (role === 'object') return 'ضمير متصل في محل نصب مفعول به';
    if (role === 'possessive') return 'ضمير متصل في محل جر مضاف إليه';
    return h?.tag === 'P' ? 'ضمير متصل في محل جر' : 'ضمير متصل';
  }
  // Pronouns have returned above, so EMPH is told apart here and any other suffix gets the wording
  // of the vocative mīm.
  if (s.position === 'Suffix') return s.tag === 'EMPH' ? 'نون التوكيد' : 'ميم عوض عن حرف النداء';
  if (isVerb(s)) {
    const words = [s.aspect ? ASPECTS_AR[s.aspect] : 'فعل'];
    if (s.voice === 'PASS') words.push('مبني للمجهول');
    // Uses the filled-in mood, so an imperfect verb without a mood tag reads مرفوع, while a
    // perfect or imperative one without a mood gets no ending word.
    const m = mood(s);
    if (m) words.push({ IND: 'مرفوع', SUBJ: 'منصوب', JUS: 'مجزوم' }[m]);
    return words.join(' ');
  }
  // Prefixes come through here as well and take their plain term. A derivation overrides the term,
  // and a pronoun that is not a suffix counts as attached when anything stands before it in the
  // word.
  let term = PARTS_OF_SPEECH[s.tag].ar;
  if (s.derivation === 'VN') term = 'مصدر';
  else if (s.derivation === 'PCPL') term = s.voice === 'PASS' ? 'اسم مفعول' : 'اسم فاعل';
  else if (s.tag === 'PRON') term = i > 0 ? 'ضمير متصل' : 'ضمير منفصل';
  return s.grammaticalCase ? `${term} ${CASES_AR[s.grammaticalCase]}` : term;
}

// A preposition with the noun or pronoun it governs reads as one phrase: جار ومجرور.
function governs(segs: MorphSegment[], i: number): number | null {
  // The result is the index of the governed segment, not a yes or no, so that grammarAr can jump
  // over everything the phrase covers, articles included.
  if (segs[i].tag !== 'P') return null;
  let j = i + 1;
  while (j < segs.length && segs[j].tag === 'DET') j++;
  const next = segs[j];
  if (!next) return null;
  const genitive =
    (isNominal(next) || next.tag === 'PRON') &&
    next.grammaticalCase !== 'NOM' &&
    next.grammaticalCase !== 'ACC';
  // A missing case is accepted as genitive; only an explicit NOM or ACC rules the phrase out. A
  // relative pronoun is not nominal, so a preposition before one keeps an entry of its own.
  return genitive ? j : null;
}

/**
 * Every segment gets its own phrase here, unlike in grammarAr, which merges some and leaves out
 * the article.
 */
export function grammarEn(segs: MorphSegment[]): string {
  return segs.map((_, i) => englishOf(segs, i)).join(', ');
}

export function grammarAr(segs: MorphSegment[]): string {
  const parts: string[] = [];
  for (let i = 0; i < segs.length; i++) {
    // The article adds no phrase in Arabic; it shows only in the English sentence.
    if (segs[i].tag === 'DET') continue;
    const j = governs(segs, i);
    if (j !== null) {
      parts.push('جار ومجرور');
      // Moves to the governed segment, and the loop then steps past it. For bi+, a genitive noun
      // and a pronoun suffix, indexes 0 and 1 become one phrase and the suffix at 2 still gets its
      // own.
      i = j;
    } else parts.push(arabicOf(segs, i));
  }
  return parts.join('، ');
}
