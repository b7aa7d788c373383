/*
 * Checks that differently written forms of a word fold to the same text, and that matches found
 * through folding are cut from the text as shown. Folding is tested first because indexing, term
 * splitting and marking all go through it.
 */
import { foldText, indexText, markMatches, termsOf } from './searchText';

describe('foldText', () => {
  // Most rows lose marks after decomposition; letters that don't decompose, such as the dotless i
  // or alif maqsura, depend on the replacement table instead.
  test.each([
    ['diacritics and dagger alif', 'ٱلرَّحۡمَٰنِ', 'الرحمن'],
    ['alif forms', 'ٱ أ إ آ ا', 'ا ا ا ا ا'],
    ['alif maqsura', 'عَلَىٰ', 'علي'],
    ['ta marbuta', 'ٱلصَّلَوٰةَ', 'الصلوه'],
    ['hamza carriers', 'مُؤۡمِنٌ بِئۡرٍ', 'مومن بير'],
    ['tatweel and small high letters', 'يَسۡـَٔلُونَكَ لَهُۥ', 'يسلونك له'],
    ['pause mark on a word', 'رَيۡبَۛ', 'ريب'],
    ['Urdu letter forms', 'کی ہے', 'كي هي'],
    ['Latin case and accents', 'Miséricorde ÅLAND Çok', 'misericorde aland cok'],
    ['Turkish dotted and dotless i', 'İnsan ırmak', 'insan irmak'],
    ['Cyrillic case', 'МИЛОСТЬ', 'милость'],
  ])('%s', (_, text, folded) => {
    expect(foldText(text)).toBe(folded);
  });

  test('index text splits on punctuation, keeps Bengali signs and cuts Chinese into ideographs', () => {
    expect(indexText('“Mercy,” (he) said—God’s')).toBe('mercy he said god s');
    expect(indexText('পরম করুণাময়')).toBe('পরম করুণাময়');
    expect(indexText('仁慈的主')).toBe('仁 慈 的 主');
  });
});

describe('markMatches', () => {
  // Returns only the matched pieces, in the order of the text rather than of the input.
  const marked = (text: string, input: string) =>
    markMatches(text, termsOf(input))
      .filter((part) => part.isMatch)
      .map((part) => part.text);

  test('marks the words as shown, diacritics and all, in any order', () => {
    expect(marked('بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ', 'الرحيم الرحمن')).toEqual(['ٱلرَّحۡمَٰنِ', 'ٱلرَّحِيمِ']);
    expect(marked('And My mercy encompasses all things.', 'all MERCY')).toEqual(['mercy', 'all']);
  });

  // A trailing space ends the word, so "merc " needs an exact match and finds none. In "merc
  // mercy" the first term is no longer last, so "merciful" stays unmarked.
  test('only the last word, while still being typed, matches as a start', () => {
    expect(marked('Merciful and mercy', 'merc')).toEqual(['Merciful', 'mercy']);
    expect(marked('Merciful and mercy', 'merc ')).toEqual([]);
    expect(marked('merciful mercy', 'merc mercy')).toEqual(['mercy']);
  });

  // The opening quote and the closing "!" lie outside any word, so they test the pieces before the
  // first match and after the last.
  test('text is kept whole, with nothing lost between the parts', () => {
    const text = '“Mercy,” he said — mercy!';
    expect(
      markMatches(text, termsOf('mercy'))
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
  });
});
