// What the search box means: a place to jump to (a verse key, a surah by number or name) and
// the full-text query, built only from folded words so that no character typed can act as
// query syntax.
import type { Surah } from './database';
import { foldText, isIdeograph, type SearchTerms } from '../util/searchText';

export interface VerseJump {
  surah: Surah;
  verseNbr: number;
}

export interface Jumps {
  verse: VerseJump | null;
  surahs: Surah[];
}

const MAX_SURAHS = 5;
const MAX_TERMS = 12;

// Arabic-Indic and Persian digits read as ASCII; the Arabic comma and colon-like marks as separators.
function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/gu, (d) =>
    String((d.codePointAt(0) ?? 0) & 0xf),
  );
}

const VERSE_KEY = /^(\d{1,3})\s*(?:[:.,\u060C\u066B\u066C/-]|\s)\s*(\d{1,3})$/u;
const NAME_AND_VERSE = /^(.*\D)\s*[:\s]\s*(\d{1,3})$/u;
const NUMBER = /^\d{1,3}$/u;

const LATIN_ARTICLE = /^a(?:l|[nrstdz]h?)(?=.)/u;
const SURAH_WORD = /^(?:surah|surat|sura|سوره)\s*/u;

/** Letters only, folded; a leading "surah" dropped. */
function nameKey(text: string): string {
  return foldText(text)
    .trim()
    .replace(SURAH_WORD, '')
    .replace(/[^\p{Ll}\p{Lu}\p{Lt}\p{Lo}\p{N}]+/gu, '');
}

/** The spellings a surah answers to: with and without its article, Latin and Arabic. */
function spellingsOf(surah: Surah): string[] {
  const latin = nameKey(surah.name);
  const arabic = nameKey(surah.nameAr);
  const spellings = [latin, arabic];
  if (/^a[a-z]{1,2}-/iu.test(surah.name))
    spellings.push(nameKey(surah.name.replace(/^[^-]+-/u, '')));
  if (arabic.startsWith('ال') && arabic.length > 2) spellings.push(arabic.slice(2));
  return spellings;
}

function stripArticle(key: string): string {
  if (key.startsWith('ال') && key.length > 2) return key.slice(2);
  return key.replace(LATIN_ARTICLE, '');
}

/** 3 for the whole name, 2 for its start, 1 for a part of it, 0 for none; short starts are
 * too common to mean a surah. */
function nameScore(surah: Surah, key: string): number {
  const bare = stripArticle(key);
  let best = 0;
  for (const spelling of spellingsOf(surah)) {
    for (const typed of [key, bare]) {
      if (typed === '') continue;
      if (spelling === typed) best = Math.max(best, 3);
      else if (typed.length >= 3 && spelling.startsWith(typed)) best = Math.max(best, 2);
      else if (typed.length >= 4 && spelling.includes(typed)) best = Math.max(best, 1);
    }
  }
  return best;
}

function surahsNamed(surahs: readonly Surah[], text: string): Surah[] {
  const key = nameKey(text);
  if (key === '') return [];
  return surahs
    .map((surah) => ({ surah, score: nameScore(surah, key) }))
    .filter((entry) => entry.score > 0)
    .sort((a, b) => b.score - a.score || a.surah.id - b.surah.id)
    .slice(0, MAX_SURAHS)
    .map((entry) => entry.surah);
}

function verseOf(surah: Surah | undefined, verseNbr: number): VerseJump | null {
  if (!surah || verseNbr < 1 || verseNbr > surah.verseCount) return null;
  return { surah, verseNbr };
}

/** Places the input names: "2:255", "٢:٢٥٥", "2 255", "Al-Kahf 10", "18", "kahf", "الكهف". */
export function parseJumps(input: string, surahs: readonly Surah[]): Jumps {
  const text = asciiDigits(input).trim().replace(/\s+/gu, ' ');
  const byId = (id: number) => surahs.find((surah) => surah.id === id);
  const key = VERSE_KEY.exec(text);
  if (key) {
    const surah = byId(Number(key[1]));
    return { verse: verseOf(surah, Number(key[2])), surahs: surah ? [surah] : [] };
  }
  if (NUMBER.test(text)) {
    const surah = byId(Number(text));
    return { verse: null, surahs: surah ? [surah] : [] };
  }
  const named = NAME_AND_VERSE.exec(text);
  if (named) {
    const [surah] = surahsNamed(surahs, named[1]);
    const verse = verseOf(surah, Number(named[2]));
    if (verse) return { verse, surahs: [surah] };
  }
  return { verse: null, surahs: surahsNamed(surahs, text) };
}

/**
 * The FTS5 query for the terms: every word quoted, so operators, quotes, stars and
 * parentheses typed by the user are plain text; a run of ideographs must stand together.
 * Null when nothing is left to look for.
 */
export function matchExpression({ words, lastIsPrefix }: SearchTerms): string | null {
  const phrases: string[] = [];
  let ideographs: string[] = [];
  const closeRun = () => {
    if (ideographs.length > 0) phrases.push(`"${ideographs.join(' ')}"`);
    ideographs = [];
  };
  words.slice(0, MAX_TERMS).forEach((word, index) => {
    if (isIdeograph(word)) {
      ideographs.push(word);
      return;
    }
    closeRun();
    const isPrefix = lastIsPrefix && index === words.length - 1;
    phrases.push(`"${word.replace(/"/gu, '""')}"${isPrefix ? '*' : ''}`);
  });
  closeRun();
  return phrases.length > 0 ? phrases.join(' ') : null;
}

/** One verse found by the full-text search. */
export interface SearchHit {
  chapterId: number;
  verseNbr: number;
  /** The verse's Arabic text. */
  text: string;
  /** The matching translation, or for a match in the Arabic the first chosen one. */
  translation: string | null;
  translator: string | null;
  /** Where the words were found, and so which text to mark. */
  matchedIn: 'quran' | 'translation';
}

export interface SearchPage {
  hits: SearchHit[];
  /** Verses found in all, not only on this page. */
  total: number;
}
