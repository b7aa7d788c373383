/*
 * Shows one verse as a wrapping row of word cards, with a footer that steps through the surah's
 * verses. The route gives the surah and the first verse. After that the verse number held in state
 * drives everything: it is part of the query key, so changing it loads that verse's tokens, and it
 * sets the header text and the footer's limits. Tapping a card opens the Grammar screen for that
 * token, and tapping the root inside it opens the Concordance screen.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, View } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { arabicFonts, fonts, rtlText } from '../../app/theme';
import { themedStyles } from '../../app/ThemeContext';
import { Text } from '../../app/ThemedText';
import { DataService } from '../../services/DataService';
import type { Token } from '../../services/database';
import { HeaderBand, verseHeader } from '../shared/HeaderBand';
import { NavigationFooter } from '../shared/NavigationFooter';
import { useScreenStyles } from '../shared/screenStyles';
import { useLatestQuery } from '../shared/useLatestQuery';
import { useScrollBack } from '../shared/useScrollBack';

/** A stop sign stands between underscores so that the small mark is seen as a sign of its own. */
function cardText(token: Pick<Token, 'token' | 'isStopMark'>): string {
  return token.isStopMark ? `_ ${token.token} _` : token.token;
}

/**
 * Memoised so that a redraw of the screen, such as when loading starts or ends, skips cards whose
 * token object is unchanged. This works only while `onPress` and `onRoot` keep their identity,
 * which the screen ensures by holding both in refs.
 */
const WordCard = memo(function WordCard({
  token,
  onPress,
  onRoot,
}: {
  token: Token;
  onPress: (token: Token) => void;
  onRoot: (root: string) => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(token)}
      style={[styles.card, token.isStopMark ? styles.stopCard : styles.wordCard]}
    >
      <Text style={styles.arabic}>{cardText(token)}</Text>
      {!!token.root && (
        // Its own button inside the card: the root leads to every verse that holds a word of it.
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Root ${token.root}: every word of it`}
          onPress={() => onRoot(token.root)}
        >
          <Text style={styles.root}>{token.root}</Text>
        </Pressable>
      )}
      <Text style={styles.transliteration}>{token.transliteration}</Text>
      <Text style={styles.meaning}>{token.meaning}</Text>
    </Pressable>
  );
});

type Props = StackScreenProps<RootStackParamList, 'Words'>;

/** One verse broken into its words, read from right to left. */
export function WordsScreen({ route, navigation }: Props) {
  const styles = useStyles();
  const screenStyles = useScreenStyles();
  const { surah, verse } = route.params;
  // The route's verse only seeds this state; stepping does not write back to the route, so
  // `verse.verseNbr` stays the verse the screen was opened with.
  const [currentVerseNbr, setCurrentVerseNbr] = useState(verse.verseNbr);
  const view = useRef<ScrollView>(null);

  // The previous verse's tokens stay in `items` until the new answer arrives; the empty array
  // serves only before the first one.
  const {
    value: items,
    isLoading,
    refresh,
  } = useLatestQuery(
    `${surah.id}:${currentVerseNbr}`,
    () => DataService.getInstance().fetchTokensForVerse(surah.id, currentVerseNbr),
    [] as Token[],
  );

  // `isLoading` is still false on the render that changes the verse, because the query raises it
  // in an effect, so a footer step does scroll. Opened at verse 5, a step to 6 scrolls up after
  // 500 ms, while stepping back to 5 does not.
  useScrollBack(currentVerseNbr, verse.verseNbr, isLoading, () =>
    view.current?.scrollTo({ y: 0, animated: true }),
  );

  // Read at tap time, so the count is that of the verse on screen.
  const count = useRef(0);
  count.current = items.length;
  // Only the function from the first render is kept, which gives the cards a stable handler. It
  // therefore holds the first `surah` and must read anything that changes, like the count, through
  // a ref.
  const openGrammar = useRef((token: Token) =>
    navigation.navigate('Grammar', { surah, token, tokenCountForVerse: count.current }),
  ).current;
  const openConcordance = useRef((root: string) =>
    navigation.navigate('Concordance', { root }),
  ).current;

  return (
    <ScrollView
      ref={view}
      style={screenStyles.screen}
      showsVerticalScrollIndicator={false}
      refreshControl={<RefreshControl refreshing={isLoading} onRefresh={refresh} />}
    >
      <HeaderBand text={verseHeader(surah.name, surah.id, currentVerseNbr)} />
      <View style={styles.cards}>
        {items.map((token) => (
          <WordCard
            key={token.tokenNbr}
            token={token}
            onPress={openGrammar}
            onRoot={openConcordance}
          />
        ))}
      </View>
      <NavigationFooter
        showButtons={!isLoading}
        hidePrevious={currentVerseNbr <= 1}
        hideNext={currentVerseNbr >= surah.verseCount}
        onPrevious={() => setCurrentVerseNbr(currentVerseNbr - 1)}
        onNext={() => setCurrentVerseNbr(currentVerseNbr + 1)}
      />
    </ScrollView>
  );
}

const useStyles = themedStyles(({ colors, arabic, translation }) => ({
  // Right to left as the verse reads, packed against the right edge.
  cards: {
    flexDirection: 'row-reverse',
    flexWrap: 'wrap',
    justifyContent: 'flex-start',
    paddingRight: 8,
  },
  card: {
    minWidth: 56,
    maxWidth: arabic(140),
    borderWidth: 1,
    borderColor: colors.light0,
    borderRadius: 8,
    padding: 8,
    marginTop: 8,
    marginLeft: 8,
  },
  wordCard: { backgroundColor: colors.light9 },
  stopCard: { backgroundColor: colors.light10 },
  arabic: { ...rtlText, fontFamily: arabicFonts.mequran, fontSize: arabic(20) },
  root: { ...rtlText, fontFamily: arabicFonts.qalam1, fontSize: arabic(20), color: colors.gray },
  transliteration: {
    fontFamily: fonts.short,
    fontSize: translation(14),
    color: colors.gray,
    textDecorationLine: 'underline',
  },
  meaning: { fontFamily: fonts.short, fontSize: translation(14), marginTop: 8 },
}));
