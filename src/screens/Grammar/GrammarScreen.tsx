/*
 * Shows the grammar of one word as a list: a title and word card on top, one card per segment, and
 * a footer for moving to the neighbouring words. The route fixes the chapter, the verse and the
 * number of tokens, while the current token number is kept in state. A footer press changes that
 * number, which changes the query key, the title and the buttons shown. The loaded segments feed
 * both the word card and the segment cards, and pressing a root line leads to the Concordance
 * screen.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, View } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { arabicFonts, fonts, rtlText } from '../../app/theme';
import { themedStyles } from '../../app/ThemeContext';
import { Text } from '../../app/ThemedText';
import { DataService } from '../../services/DataService';
import type { TokenSegment } from '../../services/database';
import { EmptyText } from '../shared/EmptyText';
import { HeaderBand } from '../shared/HeaderBand';
import { NavigationFooter } from '../shared/NavigationFooter';
import { useScreenStyles } from '../shared/screenStyles';
import { useLatestQuery } from '../shared/useLatestQuery';
import { useScrollBack } from '../shared/useScrollBack';
import { segmentLines, type SegmentLine } from './segmentLines';

/**
 * Has two spaces on each side of the plus; the screen test matches the joined text exactly. Three
 * segments give two separators.
 */
const SEGMENT_SEPARATOR = '  +  ';

/**
 * Word-level texts are read from the first segment, so `segments` must not be empty: `word.token`
 * would throw. The list header keeps to this by drawing the card only when there are items.
 */
function WordCard({ segments }: { segments: TokenSegment[] }) {
  const styles = useStyles();
  const word = segments[0];
  return (
    <View style={[styles.card, styles.wordCard]}>
      <Text style={[styles.centredArabic, styles.size28]}>{word.token}</Text>
      {segments.length > 1 && (
        <Text style={[styles.centredArabic, styles.size24]}>
          {segments.map((s) => s.segment).join(SEGMENT_SEPARATOR)}
        </Text>
      )}
      <Text style={[styles.centred, styles.transliteration]}>{word.transliteration}</Text>
      <Text style={styles.centred}>{word.meaning}</Text>
      <Text style={[styles.centred, styles.grey]}>{word.grammarEn}</Text>
      <Text style={styles.grammarAr}>{word.grammarAr}</Text>
    </View>
  );
}

/**
 * Returns a fragment so that label and value become direct children of the surrounding row, whose
 * style pushes them to opposite ends. A wrapping view here would break that layout.
 */
function Line({ line }: { line: SegmentLine }) {
  const styles = useStyles();
  return (
    <>
      <Text style={styles.label}>{line.label}:</Text>
      <Text style={line.isArabic ? styles.arabicValue : styles.value}>{line.text}</Text>
    </>
  );
}

type OpenRoot = (root: string) => void;

/**
 * The root line is recognised by its label, the exact text 'Root' set in `segmentLines`; renaming
 * it there would turn the button into a plain row. The index serves as key because the lines are
 * derived in a fixed order and hold no state of their own.
 */
function SegmentCard({ segment, onRoot }: { segment: TokenSegment; onRoot: OpenRoot }) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <Text style={[styles.centredArabic, styles.size28]}>{segment.segment}</Text>
      {segmentLines(segment).map((line, index) =>
        // The root leads to every verse that holds a word of it.
        line.label === 'Root' ? (
          <Pressable
            key={index}
            accessibilityRole="button"
            accessibilityLabel={`Root ${line.text}: every word of it`}
            onPress={() => onRoot(line.text)}
            style={styles.line}
          >
            <Line line={line} />
          </Pressable>
        ) : (
          <View key={index} style={styles.line}>
            <Line line={line} />
          </View>
        ),
      )}
    </View>
  );
}

type Props = StackScreenProps<RootStackParamList, 'Grammar'>;

/** The morphology of one word, stepping word by word through its verse. */
export function GrammarScreen({ route, navigation }: Props) {
  const screenStyles = useScreenStyles();
  const { surah, token, tokenCountForVerse } = route.params;
  // The route's token only gives the starting value. Later steps live in this state and leave the
  // route params as they were.
  const [currentTokenNbr, setCurrentTokenNbr] = useState(token.tokenNbr);
  const list = useRef<FlatList<TokenSegment>>(null);

  // The key and the query arguments name the same word, so they have to change together. A step
  // from token 2 to 3 of verse 1:2 turns the key from '1:2:2' into '1:2:3'. The empty array gives
  // the list something to draw before there is an answer.
  const {
    value: items,
    isLoading,
    refresh,
  } = useLatestQuery(
    `${token.chapterId}:${token.verseNbr}:${currentTokenNbr}`,
    () =>
      DataService.getInstance().fetchTokenWithSegments(
        token.chapterId,
        token.verseNbr,
        currentTokenNbr,
      ),
    [] as TokenSegment[],
  );

  // The starting token is passed beside the current one, along with the loading state. The
  // optional call covers the time when no list is mounted.
  useScrollBack(currentTokenNbr, token.tokenNbr, isLoading, () =>
    list.current?.scrollToOffset({ offset: 0, animated: true }),
  );

  // Depends on `navigation` alone, so stepping to another word hands the list the same function
  // instead of a new one for each render.
  const renderItem = useCallback(
    ({ item }: { item: TokenSegment }) => (
      <SegmentCard segment={item} onRoot={(root) => navigation.navigate('Concordance', { root })} />
    ),
    [navigation],
  );

  // Uses the token number in state and not the loaded rows, so the title moves on at once while
  // the segments are still loading, and also has a number for a stop mark, which has no rows.
  const title = `${surah.name} (${token.chapterId}:${token.verseNbr}:${currentTokenNbr})`;
  return (
    <FlatList
      ref={list}
      style={screenStyles.screen}
      showsVerticalScrollIndicator={false}
      data={items}
      keyExtractor={(segment) => String(segment.id)}
      renderItem={renderItem}
      refreshControl={<RefreshControl refreshing={isLoading} onRefresh={refresh} />}
      ListHeaderComponent={
        <>
          <HeaderBand text={title} />
          {!isLoading && items.length > 0 && <WordCard segments={items} />}
        </>
      }
      ListEmptyComponent={isLoading ? null : <EmptyText text="No grammar entry for stopmarks" />}
      ListFooterComponent={
        isLoading ? null : (
          <NavigationFooter
            showButtons
            hidePrevious={currentTokenNbr <= 1}
            hideNext={currentTokenNbr >= tokenCountForVerse}
            onPrevious={() => setCurrentTokenNbr(currentTokenNbr - 1)}
            onNext={() => setCurrentTokenNbr(currentTokenNbr + 1)}
          />
        )
      }
    />
  );
}

/**
 * Font sizes go through `arabic` or `translation` according to the script of the text, so a new
 * text style should use the matching one. The Arabic sizes are separate styles because
 * `centredArabic` is shared by the 28 word and the 24 line of segments. `flexShrink` on the values
 * lets a long text wrap inside its row instead of running past the edge.
 */
const useStyles = themedStyles(({ colors, arabic, translation }) => ({
  card: {
    backgroundColor: colors.light9,
    borderWidth: 1,
    borderColor: colors.light0,
    borderRadius: 8,
    padding: 8,
    marginHorizontal: 8,
    marginTop: 8,
  },
  wordCard: { alignItems: 'stretch' },
  centred: { fontFamily: fonts.short, fontSize: translation(14), textAlign: 'center' },
  centredArabic: { fontFamily: arabicFonts.qalam1, textAlign: 'center', writingDirection: 'rtl' },
  size28: { fontSize: arabic(28) },
  size24: { fontSize: arabic(24) },
  transliteration: { color: colors.gray, textDecorationLine: 'underline' },
  grey: { color: colors.gray },
  grammarAr: {
    ...rtlText,
    fontFamily: arabicFonts.qalam1,
    fontSize: arabic(20),
    color: colors.gray,
  },
  line: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  label: { fontFamily: fonts.shortBold, fontWeight: 'bold', fontSize: translation(14) },
  value: { fontFamily: fonts.short, fontSize: translation(14), flexShrink: 1, textAlign: 'right' },
  arabicValue: { ...rtlText, fontFamily: arabicFonts.short, fontSize: arabic(14), flexShrink: 1 },
}));
