/*
 * Takes typed text through termsOf and searchVerses to a ranked page, against fixture databases
 * holding one small surah. The keysOf helper cuts the hits down to chapter:verse, so that order
 * and membership are compared together. The expected orders depend on the lengths and word counts
 * of the fixture texts, so a changed text can change the ranking in several tests.
 */
import { termsOf } from '../util/searchText';
import { createFixtureDatabases } from '../../test/support/fixtureDatabases';
import { closeLaunched, launch } from '../../test/support/launchDataService';

afterEach(closeLaunched);

const verse = (chapterId: number, verseNbr: number, verseClean: string) => ({
  chapterId,
  verseNbr,
  verseClean,
});
const translation = (
  translatorId: number,
  chapterId: number,
  verseNbr: number,
  content: string,
) => ({
  translatorId,
  chapterId,
  verseNbr,
  content,
});

/**
 * Translator 2 covers just verses 2 and 4, and translator 3 just verse 5. The tests use these gaps
 * to tell a missing translation from a missing hit.
 */
const content = {
  Surahs: [{ id: 1, name: 'One', nameAr: 'واحد', verseCount: 5 }],
  Verses: [
    verse(1, 1, 'بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ'),
    verse(1, 2, 'ٱلرَّحۡمَٰنِ ٱلرَّحۡمَٰنِ'),
    verse(1, 3, 'قُلۡ هُوَ'),
    verse(1, 4, 'لَا'),
    verse(1, 5, 'وَمَا'),
  ],
  Translators: [
    { id: 1, name: 'First' },
    { id: 2, name: 'Second' },
    { id: 3, name: 'Urdu' },
  ],
  Translations: [
    translation(1, 1, 1, 'In the name of God, the Merciful, full of mercy'),
    translation(1, 1, 2, 'Mercy upon mercy, and mercy again'),
    translation(1, 1, 3, 'Say: mercy or wrath, near (or far) "quoted"'),
    translation(1, 1, 4, 'Nothing here'),
    translation(2, 1, 4, 'Only the second speaks of mercy here'),
    translation(2, 1, 2, 'Mercy, said the second'),
    translation(3, 1, 5, 'کتاب'),
  ],
};

const keysOf = (hits: { chapterId: number; verseNbr: number }[]) =>
  hits.map((h) => `${h.chapterId}:${h.verseNbr}`);

describe('searchVerses', () => {
  test('ranks verses by how much of them the words fill, each verse once with its best text', async () => {
    const { service } = launch(createFixtureDatabases(content));
    const page = await service.searchVerses(termsOf('mercy'), [1, 2], 10);
    // Three times in six words, then once in ever longer texts.
    expect(keysOf(page.hits)).toEqual(['1:2', '1:4', '1:3', '1:1']);
    expect(page.total).toBe(4);
    expect(page.hits[0]).toMatchObject({
      text: 'ٱلرَّحۡمَٰنِ ٱلرَّحۡمَٰنِ',
      translation: 'Mercy upon mercy, and mercy again',
      translator: 'First',
      matchedIn: 'translation',
    });

    // A limit of 2 from offset 2 skips 1:2 and 1:4, while the total still counts all four matching
    // verses.
    const later = await service.searchVerses(termsOf('mercy'), [1, 2], 2, 2);
    expect(keysOf(later.hits)).toEqual(['1:3', '1:1']);
    expect(later.total).toBe(4);
  });

  test('looks only in the chosen translations, or in all when none is chosen', async () => {
    const { service } = launch(createFixtureDatabases(content));
    expect(keysOf((await service.searchVerses(termsOf('second'), [1], 10)).hits)).toEqual([]);
    // Rank is not the subject here, so the keys are sorted before they are compared.
    expect(keysOf((await service.searchVerses(termsOf('second'), [], 10)).hits).sort()).toEqual([
      '1:2',
      '1:4',
    ]);
  });

  test('Arabic is found in the verse text and shown with the first chosen translation', async () => {
    const { service } = launch(createFixtureDatabases(content));
    const page = await service.searchVerses(termsOf('الرحمن'), [2, 1], 10);
    expect(keysOf(page.hits)).toEqual(['1:2', '1:1']);
    // Translator 2 is first in the list and has no text for 1:1, so that hit carries null;
    // translator 1's text does not stand in for it.
    expect(page.hits.map((h) => [h.matchedIn, h.translation])).toEqual([
      ['quran', 'Mercy, said the second'],
      ['quran', null],
    ]);
    // Not in the Quran's text, so the Urdu translation is searched.
    const urdu = await service.searchVerses(termsOf('كتاب'), [], 10);
    // The kaf typed and the kaf stored are different characters, so this hit needs both spellings
    // to match as one.
    expect(urdu.hits).toMatchObject([
      { verseNbr: 5, matchedIn: 'translation', translation: 'کتاب' },
    ]);
  });

  test.each([
    ['"mercy', ['1:2', '1:3', '1:1']],
    ['mercy OR wrath', ['1:3']],
    ['mercy NEAR wrath', ['1:3']],
    ['NEAR(mercy wrath)', ['1:3']],
    ['(or far', ['1:3']],
    ['"quoted" AND', []],
    ['mer* NOT', []],
    ['*', []],
    ['")(', []],
    ['translatorId:1', []],
    ["'; drop table Translations; --", []],
  ])('query syntax typed is text: %j', async (input, keys) => {
    const { service } = launch(createFixtureDatabases(content));
    const page = await service.searchVerses(termsOf(input), [1], 10);
    // OR, NEAR and NOT count as plain words: mercy OR wrath finds just 1:3, the one text with all
    // three words, where an operator would add 1:1 and 1:2.
    expect(keysOf(page.hits)).toEqual(keys);
    expect(page.total).toBe(keys.length);
    expect((await service.fetchTranslators()).length).toBe(3);
  });
});
