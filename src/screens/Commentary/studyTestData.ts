import type { Surah, Verse } from '../../services/database';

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

/** A promise the test settles when it chooses, to hold a query's answer back. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}
