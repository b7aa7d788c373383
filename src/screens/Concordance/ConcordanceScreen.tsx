/*
 * Lists the verses that hold a word of the route's root, under a title with the root and its
 * counts. The root and the first chosen translator go into useRootVerses, which gives back the
 * count, the verses loaded so far and the call for more. Nearing the end of the list asks for the
 * next page, and pressing a row looks up its surah and opens the verse there.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { Fragment, memo, useCallback } from 'react';
import { FlatList, Pressable, View, type ListRenderItem } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { arabicFonts, fonts, rtlText } from '../../app/theme';
import { themedStyles } from '../../app/ThemeContext';
import { Text } from '../../app/ThemedText';
import { DataService } from '../../services/DataService';
import {
  markedWords,
  spacedRoot,
  type ConcordanceVerse,
  type RootCount,
} from '../../services/concordance';
import { useSetting } from '../../store/hooks';
import { EmptyText } from '../shared/EmptyText';
import { HeaderBand } from '../shared/HeaderBand';
import { keyForRows, ListEnd, ListSeparator } from '../shared/listParts';
import { useScreenStyles } from '../shared/screenStyles';
import { useRootVerses } from './useRootVerses';

/**
 * Only 1 takes the singular, so 0 gives "0 words". It just adds an s, which suits the two nouns
 * used here.
 */
const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

// Left-to-right marks around the Arabic root keep the line left to right and the count
// after the root; without them the line takes the root's direction and the number joins it.
const LEFT_TO_RIGHT = '\u200E';

/** "ر ح م — 339 words in 313 verses" */
function concordanceTitle(root: string, count: RootCount): string {
  // A count of 3 words and 2 verses ends the title with "3 words in 2 verses"; each noun is put in
  // the plural on its own.
  const words = plural(count.wordCount, 'word');
  const verses = plural(count.verseCount, 'verse');
  return `${LEFT_TO_RIGHT}${spacedRoot(root)}${LEFT_TO_RIGHT} — ${words} in ${verses}`;
}

/**
 * Memo skips a row only while verse and onPress are the same objects as before, so the handler
 * passed in must keep its identity between renders.
 */
const VerseRow = memo(function VerseRow({
  verse,
  onPress,
}: {
  verse: ConcordanceVerse;
  onPress: (verse: ConcordanceVerse) => void;
}) {
  const styles = useStyles();
  const key = `${verse.chapterId}:${verse.verseNbr}`;
  // The spaces stand outside the marked text, so the mark's background covers the word and not the
  // gap before it. Words can repeat within a verse, so their position serves as key. A null
  // translation draws no line at all.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open verse ${key}`}
      onPress={() => onPress(verse)}
      style={styles.row}
    >
      <Text style={styles.key}>{key}</Text>
      <Text style={styles.arabic}>
        {markedWords(verse).map(({ word, isMarked }, i) => (
          <Fragment key={i}>
            {i > 0 && ' '}
            <Text style={isMarked ? styles.marked : undefined}>{word}</Text>
          </Fragment>
        ))}
      </Text>
      {verse.translation !== null && <Text style={styles.translation}>{verse.translation}</Text>}
    </Pressable>
  );
});

type Props = StackScreenProps<RootStackParamList, 'Concordance'>;

/** Every verse that holds a word of one root, its words of that root marked. */
export function ConcordanceScreen({ route, navigation }: Props) {
  const screenStyles = useScreenStyles();
  const { root } = route.params;
  // Of the translators chosen for verses only the first is used here; with none chosen, null is
  // passed on.
  const translatorId = useSetting('translatorIdsForVerses')[0] ?? null;
  const { count, verses, isLoading, loadMore } = useRootVerses(root, translatorId);

  const openVerse = useCallback(
    async (verse: ConcordanceVerse) => {
      // A row knows only the number of its chapter, while the Verses route needs the whole surah.
      // If none is found, the press does nothing.
      const surah = await DataService.getInstance().getSurah(verse.chapterId);
      if (surah) {
        navigation.navigate('Verses', {
          isKhatm: false,
          surah,
          initialVerseNbr: verse.verseNbr,
        });
      }
    },
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<ConcordanceVerse>>(
    ({ item }) => <VerseRow verse={item} onPress={openVerse} />,
    [openVerse],
  );

  // Until the count arrives the header shows the bare root, and the empty text waits for loading
  // to end, so a root is not called empty too early. The header stands outside the list and stays
  // in place while the verses scroll. More verses are asked for two screen lengths before the end.
  return (
    <View style={screenStyles.screen}>
      <HeaderBand text={count ? concordanceTitle(root, count) : spacedRoot(root)} />
      <FlatList
        key={keyForRows(verses)}
        data={verses}
        keyExtractor={(v) => `${v.chapterId}:${v.verseNbr}`}
        renderItem={renderItem}
        ItemSeparatorComponent={ListSeparator}
        ListEmptyComponent={
          isLoading ? null : <EmptyText text="No verse holds a word of this root" />
        }
        ListFooterComponent={ListEnd}
        initialNumToRender={8}
        windowSize={5}
        onEndReached={loadMore}
        onEndReachedThreshold={2}
      />
    </View>
  );
}

/**
 * The marked style sets colours only: nested text inherits the Arabic font and size from the text
 * around it.
 */
const useStyles = themedStyles(({ colors }) => ({
  row: { paddingHorizontal: 12, paddingVertical: 10 },
  key: { fontFamily: fonts.shortBold, fontWeight: 'bold', color: colors.link },
  arabic: {
    ...rtlText,
    fontFamily: arabicFonts.mequran,
    fontSize: 22,
    lineHeight: 40,
    color: colors.text,
  },
  marked: { color: colors.mark, backgroundColor: colors.light5 },
  translation: { fontFamily: fonts.long, color: colors.gray, marginTop: 4 },
}));
