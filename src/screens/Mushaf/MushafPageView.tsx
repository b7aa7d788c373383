import { memo } from 'react';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';

import { arabicFonts, Consts } from '../../app/theme';
import { themedStyles } from '../../app/ThemeContext';
import { Text } from '../../app/ThemedText';
import { bookmarkKey, type Bookmarks } from '../../services/BookmarkService';
import type { MushafHeading, MushafVerseGroup, Token } from '../../services/database';
import { wordParts, type PageLine, type PageWord } from './mushafPage';
import { HEADING_EM, MUSHAF_FONT, WORD_GAP_EM, type PageLayout } from './pageFit';

export type WordPress = (token: Token, verse: MushafVerseGroup, key: string) => void;

interface Props {
  /** Only on the page that shows. */
  testID: string | undefined;
  lines: PageLine[];
  layout: PageLayout;
  /** The key of the word whose sheet is open. */
  selectedKey: string | null;
  onWordPress: WordPress;
  bookmarks: Bookmarks;
}

/** Whether the verse that this word ends is bookmarked. */
function endsBookmarkedVerse(word: PageWord, bookmarks: Bookmarks): boolean {
  const first = word.verse.tokens[0];
  return word.verseEnd !== null && bookmarks.has(bookmarkKey(first.chapterId, first.verseNbr));
}

/** One printed page, line for line. Only a line whose words, marks or size change is redrawn. */
export const MushafPageView = memo(function MushafPageView({
  testID,
  lines,
  layout,
  selectedKey,
  onWordPress,
  bookmarks,
}: Props) {
  return (
    <View testID={testID} style={{ width: layout.width }}>
      {lines.map((line, i) => (
        <Line
          key={line.lineNbr}
          line={line}
          fontSize={layout.fontSize}
          height={layout.lineHeight}
          isCentred={layout.isCentred[i]}
          selectedKey={line.words.some((w) => w.key === selectedKey) ? selectedKey : null}
          bookmarkedEnds={line.words
            .filter((w) => endsBookmarkedVerse(w, bookmarks))
            .map((w) => w.key)
            .join(' ')}
          onWordPress={onWordPress}
        />
      ))}
    </View>
  );
});

interface LineProps {
  line: PageLine;
  fontSize: number;
  height: number;
  isCentred: boolean;
  selectedKey: string | null;
  /** Keys of the words whose verse-end ornament closes a bookmarked verse, space-separated. */
  bookmarkedEnds: string;
  onWordPress: WordPress;
}

const Line = memo(function Line({
  line,
  fontSize,
  height,
  isCentred,
  selectedKey,
  bookmarkedEnds,
  onWordPress,
}: LineProps) {
  const styles = useStyles();
  const marked = new Set(bookmarkedEnds.split(' '));
  const textSize = textSizeStyle(fontSize, height);
  if (line.heading) return <Heading heading={line.heading} fontSize={fontSize} height={height} />;
  return (
    <View
      testID={`mushaf-line-${line.lineNbr}`}
      style={[
        styles.line,
        { height },
        isCentred && [styles.centred, { columnGap: fontSize * WORD_GAP_EM }],
      ]}
    >
      {line.words.map((word) => (
        <Word
          key={word.key}
          word={word}
          sizeStyle={textSize}
          isSelected={word.key === selectedKey}
          isBookmarked={marked.has(word.key)}
          onWordPress={onWordPress}
        />
      ))}
    </View>
  );
});

function Heading({
  heading,
  fontSize,
  height,
}: {
  heading: MushafHeading;
  fontSize: number;
  height: number;
}) {
  const styles = useStyles();
  const text = { fontSize: fontSize * HEADING_EM, lineHeight: height };
  if (heading.isBismillah) {
    return (
      <View testID="mushaf-bismillah" style={[styles.heading, { height }]}>
        <Text style={[styles.bismillah, text]}>{Consts.bismillah}</Text>
      </View>
    );
  }
  // The band keeps a margin inside its line, so the frame never touches the words around it.
  const bandHeight = height - 2 * Math.round(height * 0.1);
  return (
    <View style={[styles.heading, { height }]}>
      <View
        testID={`mushaf-title-${heading.chapterId}`}
        style={[styles.band, { height: bandHeight }]}
      >
        <Text style={[styles.title, { fontSize: fontSize * HEADING_EM, lineHeight: bandHeight }]}>
          {heading.surahNameAr}
        </Text>
      </View>
    </View>
  );
}

/** One style per text size, made once: the many words of a page share it. */
const sizeStyles = new Map<string, TextStyle>();
function textSizeStyle(fontSize: number, lineHeight: number): TextStyle {
  const key = `${fontSize}/${lineHeight}`;
  let style = sizeStyles.get(key);
  if (!style) {
    style = StyleSheet.create({ size: { fontSize, lineHeight } }).size;
    sizeStyles.set(key, style);
  }
  return style;
}

interface WordProps {
  word: PageWord;
  sizeStyle: TextStyle;
  isSelected: boolean;
  isBookmarked: boolean;
  onWordPress: WordPress;
}

function Word({ word, sizeStyle, isSelected, isBookmarked, onWordPress }: WordProps) {
  const styles = useStyles();
  const parts = wordParts(word);
  const { token } = word;
  return (
    <Text
      accessibilityRole={token ? 'button' : undefined}
      aria-selected={token ? isSelected : undefined}
      onPress={token ? () => onWordPress(token, word.verse, word.key) : undefined}
      style={[styles.word, sizeStyle, isSelected && styles.selected]}
    >
      {parts.quarter ? <Text style={styles.ornament}>{parts.quarter}</Text> : null}
      {parts.text}
      {parts.sajda ? <Text style={[styles.ornament, styles.sajda]}>{parts.sajda}</Text> : null}
      {parts.verseEnd ? (
        // Marked by colour only: a glyph more would change the width the line was fitted to.
        <Text
          style={[styles.ornament, isBookmarked && styles.bookmarked]}
          accessibilityLabel={isBookmarked ? 'Bookmarked' : undefined}
          testID={isBookmarked ? 'bookmark-mark' : undefined}
        >
          {parts.verseEnd}
        </Text>
      ) : null}
    </Text>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  // Right to left: the first word of the line stands at the right.
  line: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  centred: { justifyContent: 'center' },
  heading: { justifyContent: 'center', alignItems: 'center' },
  band: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.primaryLight,
    borderColor: colors.primaryDark,
    borderWidth: 2,
    borderRadius: 6,
  },
  title: { color: '#fff', fontFamily: MUSHAF_FONT, writingDirection: 'rtl' },
  bismillah: { color: colors.text, fontFamily: MUSHAF_FONT, writingDirection: 'rtl' },
  word: {
    fontFamily: MUSHAF_FONT,
    color: colors.text,
    writingDirection: 'rtl',
    borderRadius: 4,
  },
  selected: { backgroundColor: 'rgba(50, 130, 184, 0.25)' },
  ornament: { color: colors.ornament },
  bookmarked: { color: colors.onDark, backgroundColor: colors.accent, borderRadius: 8 },
  // Tajawal has no glyph for the sign; on the web the quran font stands in rather than a box.
  sajda: {
    fontFamily:
      Platform.OS === 'web' ? `${arabicFonts.short}, ${arabicFonts.qalam1}` : arabicFonts.short,
  },
}));
