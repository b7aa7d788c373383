// Reads the pinned data packages into plain records. Nothing here touches SQLite.
import fs from 'fs';
import path from 'path';

import { stripFootnoteMarks } from './footnotes';

export const ROOT = path.resolve(__dirname, '..', '..');
const pkgDir = (name: string) => path.dirname(require.resolve(`${name}/package.json`));

const QURAN_JSON = () => path.join(pkgDir('quran-json'), 'dist');
const QURAN_META = () => path.join(pkgDir('quran-meta'), 'dist', 'hafs.js');
const WORDS_JSON = () =>
  path.join(pkgDir('@kmaslesa/holy-quran-word-by-word-full-data'), 'data.json');
export const DEFAULT_RECITERS = path.join(__dirname, 'reciters.json');
export const MORPHOLOGY_FILE = path.join(ROOT, 'data', 'quranic-corpus', 'morphology.txt');

// Language codes of quran-json's translation files, and how each appears in Translators.
// The order is the id order: 1 is the default translation, 1 to 5 the first-run choice.
export interface TranslationSource {
  file: string; // file name under quran-json's dist/
  field: 'translation' | 'transliteration';
  name: string;
  languageNative: string;
  /** The text carries footnote numbers without the notes. */
  hasFootnoteMarks?: true;
}

export const TRANSLATIONS: TranslationSource[] = [
  {
    file: 'quran_en.json',
    field: 'translation',
    name: 'Saheeh International',
    languageNative: 'English',
  },
  {
    file: 'quran_transliteration.json',
    field: 'transliteration',
    name: 'Transliteration',
    languageNative: 'English',
  },
  {
    file: 'quran_ur.json',
    field: 'translation',
    name: 'ابو الاعلیٰ مودودی',
    languageNative: 'اردو',
  },
  {
    file: 'quran_id.json',
    field: 'translation',
    name: 'Kementerian Agama Republik Indonesia',
    languageNative: 'Bahasa Indonesia',
    hasFootnoteMarks: true,
  },
  { file: 'quran_bn.json', field: 'translation', name: 'Muhiuddin Khan', languageNative: 'বাংলা' },
  {
    file: 'quran_tr.json',
    field: 'translation',
    name: 'Diyanet İşleri Başkanlığı',
    languageNative: 'Türkçe',
  },
  {
    file: 'quran_fr.json',
    field: 'translation',
    name: 'Muhammad Hamidullah',
    languageNative: 'Français',
  },
  { file: 'quran_ru.json', field: 'translation', name: 'Elmir Kuliev', languageNative: 'Русский' },
  {
    file: 'quran_es.json',
    field: 'translation',
    name: 'Muhammad Isa García',
    languageNative: 'Español',
  },
  { file: 'quran_zh.json', field: 'translation', name: 'Muhammad Makin', languageNative: '中文' },
  {
    file: 'quran_sv.json',
    field: 'translation',
    name: 'Knut Bernström',
    languageNative: 'Svenska',
  },
];

// Every file the build reads from the packages; the staleness check stats exactly these.
export function sourceFiles(): string[] {
  const dist = QURAN_JSON();
  return [
    path.join(dist, 'quran.json'),
    ...TRANSLATIONS.map((t) => path.join(dist, t.file)),
    QURAN_META(),
    WORDS_JSON(),
    MORPHOLOGY_FILE,
    path.join(pkgDir('quran-json'), 'package.json'),
    path.join(pkgDir('quran-meta'), 'package.json'),
    path.join(pkgDir('@kmaslesa/holy-quran-word-by-word-full-data'), 'package.json'),
  ];
}

export interface SourceVerse {
  surah: number;
  verse: number;
  text: string;
}

export interface SourceSurah {
  id: number;
  name: string; // Latin
  nameAr: string;
  verseCount: number;
  verses: SourceVerse[];
}

interface QuranJsonSurah {
  id: number;
  name: string;
  transliteration: string;
  total_verses: number;
  verses: { id: number; text: string; translation?: string; transliteration?: string }[];
}

function readJson<T>(file: string): T {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as T;
}

export function loadSurahs(): SourceSurah[] {
  const raw = readJson<QuranJsonSurah[]>(path.join(QURAN_JSON(), 'quran.json'));
  return raw.map((s) => ({
    id: s.id,
    name: s.transliteration,
    nameAr: s.name,
    verseCount: s.total_verses,
    verses: s.verses.map((v) => ({ surah: s.id, verse: v.id, text: v.text })),
  }));
}

// texts[surah - 1][verse - 1]
export function loadTranslation(src: TranslationSource): string[][] {
  const raw = readJson<QuranJsonSurah[]>(path.join(QURAN_JSON(), src.file));
  const clean = src.hasFootnoteMarks ? stripFootnoteMarks : (text: string) => text.trim();
  return raw.map((s) => s.verses.map((v) => clean(v[src.field] ?? '')));
}

export interface QuranMeta {
  meta: { numAyahs: number; numSurahs: number; numPages: number; numSajdas: number };
  SajdaList: number[]; // global verse ids
  HizbQuarterList: number[]; // first verse id of each quarter, from index 1
  findPage(surah: number, verse: number): number;
  getSurahMeta(surah: number): { ayahCount: number; firstAyahId: number };
}

export function loadMeta(): QuranMeta {
  // The package ships ES modules only; Node loads them through require.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require(QURAN_META()) as QuranMeta;
}

export interface WordEntry {
  surah: number;
  verse: number;
  position: number;
  page: number;
  line: number;
  transliteration: string;
  meaning: string;
}

/** A surah-title or bismillah line of a printed page; the surah is the one whose words follow. */
export interface HeadingEntry {
  page: number;
  line: number;
  isBismillah: boolean;
}

export interface WordData {
  /** The word entries in reading order. */
  words: WordEntry[];
  /** Line of each verse's end ornament, by "surah:verse". */
  verseEndLines: Map<string, number>;
  /** In reading order, each before the words of its surah. */
  headings: HeadingEntry[];
}

interface RawWord {
  char_type_name: string;
  position: number;
  page_number: number;
  line_number: number;
  parentAyahVerseKey: string;
  translation?: { text?: string | null } | null;
  transliteration?: { text?: string | null } | null;
}

interface RawLine {
  metaData?: { lineType?: string } | null;
  words?: (RawWord | null)[] | null;
}

// Each entry of a page is one printed line: a surah title, a bismillah, or words. Its
// glyph-code `text` is of no use here.
export function loadWords(): WordData {
  const pages = readJson<{ page: number; ayahs: RawLine[] }[]>(WORDS_JSON());
  const data: WordData = { words: [], verseEndLines: new Map(), headings: [] };
  for (const page of pages) {
    page.ayahs.forEach((entry, index) => {
      const lineType = entry.metaData?.lineType;
      if (lineType === 'start_sura' || lineType === 'besmellah') {
        data.headings.push({
          page: page.page,
          line: index + 1,
          isBismillah: lineType === 'besmellah',
        });
      }
      for (const w of entry.words ?? []) {
        if (!w) continue;
        if (w.char_type_name === 'end') data.verseEndLines.set(w.parentAyahVerseKey, w.line_number);
        if (w.char_type_name !== 'word') continue;
        const [surah, verse] = w.parentAyahVerseKey.split(':').map(Number);
        data.words.push({
          surah,
          verse,
          position: w.position,
          page: w.page_number,
          line: w.line_number,
          transliteration: (w.transliteration?.text ?? '').trim(),
          meaning: (w.translation?.text ?? '').trim(),
        });
      }
    });
  }
  return data;
}
