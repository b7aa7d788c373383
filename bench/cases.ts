// Every query a screen makes, as the screens call it.
import type { DataService } from '../src/services/DataService';
import { termsOf } from '../src/util/searchText';

export type BenchCase = [name: string, call: (service: DataService) => Promise<unknown>];

export const CASES: BenchCase[] = [
  ['fetchSurahs()', (s) => s.fetchSurahs()],
  ['getSurah(2)', (s) => s.getSurah(2)],
  ['fetchVersesWithTranslations(2, 1 id)', (s) => s.fetchVersesWithTranslations(2, [1])],
  [
    'fetchVersesWithTranslations(2, 5 ids)',
    (s) => s.fetchVersesWithTranslations(2, [1, 2, 3, 4, 5]),
  ],
  ['fetchMushafPage(1)', (s) => s.fetchMushafPage(1)],
  ['fetchMushafPage(300)', (s) => s.fetchMushafPage(300)],
  ['fetchMushafPage(604)', (s) => s.fetchMushafPage(604)],
  ['getVerse(2, 255)', (s) => s.getVerse(2, 255)],
  ['fetchTokensForVerse(2, 255)', (s) => s.fetchTokensForVerse(2, 255)],
  ['fetchTokenWithSegments(2, 255, 1)', (s) => s.fetchTokenWithSegments(2, 255, 1)],
  // The root concordance's count and first page, for a middling root and the largest; then
  // one later page and a whole root at once.
  ['countRootWords("رحم")', (s) => s.countRootWords('رحم')],
  ['fetchRootVerses("رحم", 1, 0, 12)', (s) => s.fetchRootVerses('رحم', 1, 0, 12)],
  ['countRootWords("اله")', (s) => s.countRootWords('اله')],
  ['fetchRootVerses("اله", 1, 0, 12)', (s) => s.fetchRootVerses('اله', 1, 0, 12)],
  ['fetchRootVerses("قول", 1, 600, 60)', (s) => s.fetchRootVerses('قول', 1, 600, 60)],
  ['fetchRootVerses("قول", 1)', (s) => s.fetchRootVerses('قول', 1)],
  [
    'fetchTranslationsForVerse(2, 255, 5 ids)',
    (s) => s.fetchTranslationsForVerse(2, 255, [1, 2, 3, 4, 5]),
  ],
  ['fetchTranslators()', (s) => s.fetchTranslators()],
  ['fetchKathirsForVerse(2, 255)', (s) => s.fetchKathirsForVerse(2, 255)],
  ['fetchMaududiForVerse(2, 255)', (s) => s.fetchMaududiForVerse(2, 255)],
  ['fetchMaarifForVerse(2, 255)', (s) => s.fetchMaarifForVerse(2, 255)],
  ['fetchSababForVerse(2, 255)', (s) => s.fetchSababForVerse(2, 255)],
  // First page of the search screen, with the default translator and with five.
  ['searchVerses("الله", 50)', (s) => s.searchVerses(termsOf('الله'), [1], 50)],
  ['searchVerses("mercy", 50)', (s) => s.searchVerses(termsOf('mercy'), [1], 50)],
  [
    'searchVerses("mercy", 5 ids, 50)',
    (s) => s.searchVerses(termsOf('mercy'), [1, 2, 3, 4, 5], 50),
  ],
  ['searchVerses("rahma", 50)', (s) => s.searchVerses(termsOf('rahma'), [1, 2, 3, 4, 5], 50)],
  ['fetchReciters()', (s) => s.fetchReciters()],
  ['fetchSurahRecitations(65)', (s) => s.fetchSurahRecitations(65)],
];
