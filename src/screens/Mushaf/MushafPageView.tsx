import { memo } from 'react';
import { Platform, View } from 'react-native';

import { arabicFonts, Consts } from '../../app/theme';
import { themedStyles } from '../../app/ThemeContext';
import { Text } from '../../app/ThemedText';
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
}

/** One printed page, line for line. Only a line whose words or size change is redrawn. */
export const MushafPageView = memo(function MushafPageView({
  testID,
  lines,
  layout,
  selectedKey,
  onWordPress,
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
  onWordPress: WordPress;
}

const Line = memo(function Line({
  line,
  fontSize,
  height,
  isCentred,
  selectedKey,
  onWordPress,
}: LineProps) {
  const styles = useStyles();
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
          fontSize={fontSize}
          lineHeight={height}
          isSelected={word.key === selectedKey}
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

interface WordProps {
  word: PageWord;
  fontSize: number;
  lineHeight: number;
  isSelected: boolean;
  onWordPress: WordPress;
}

function Word({ word, fontSize, lineHeight, isSelected, onWordPress }: WordProps) {
  const styles = useStyles();
  const parts = wordParts(word);
  const { token } = word;
  return (
    <Text
      accessibilityRole={token ? 'button' : undefined}
      aria-selected={token ? isSelected : undefined}
      onPress={token ? () => onWordPress(token, word.verse, word.key) : undefined}
      style={[styles.word, { fontSize, lineHeight }, isSelected && styles.selected]}
    >
      {parts.quarter ? <Text style={styles.ornament}>{parts.quarter}</Text> : null}
      {parts.text}
      {parts.sajda ? <Text style={[styles.ornament, styles.sajda]}>{parts.sajda}</Text> : null}
      {parts.verseEnd ? <Text style={styles.ornament}>{parts.verseEnd}</Text> : null}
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
  // Tajawal has no glyph for the sign; on the web the quran font stands in rather than a box.
  sajda: {
    fontFamily:
      Platform.OS === 'web' ? `${arabicFonts.short}, ${arabicFonts.qalam1}` : arabicFonts.short,
  },
}));
