// The surah and verse records a study screen is opened with, as the verse list passes them.
import type { Surah, Verse } from '../../src/services/database';

export function surahOf(id: number, verseCount: number, name = `Surah ${id}`): Surah {
  return { id, name, nameAr: '', verseCount, pageNbr: 1 };
}

export function verseOf(chapterId: number, verseNbr: number): Verse {
  return {
    id: verseNbr,
    chapterId,
    verseNbr,
    text: '',
    pageNbr: 1,
    hasSajda: 0,
    hasKathir: 1,
    hasMaarif: 1,
    hasMaududi: 1,
    hasSabab: 1,
  };
}
