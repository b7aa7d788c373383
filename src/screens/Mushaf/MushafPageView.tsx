import { memo } from 'react';
import { Platform, View } from 'react-native';

import { arabicFonts, Consts, rtlText } from '../../app/theme';
import type {
  MushafPage,
  MushafSurahGroup,
  MushafVerseGroup,
  Token,
} from '../../services/database';
import { themedStyles } from '../../app/ThemeContext';
import { Text } from '../../app/ThemedText';
import { Utils } from '../../util/Utils';
import { isLastOfVerse, showsBismillah } from './mushafPage';

export type WordPress = (token: Token, verse: MushafVerseGroup) => void;

interface Props {
  pageNbr: number;
  page: MushafPage;
  onWordPress: WordPress;
}

/** The surahs of one page, each under its band. Redrawn only when the page itself changes. */
export const MushafPageView = memo(function MushafPageView({ pageNbr, page, onWordPress }: Props) {
  return (
    <View testID={`mushaf-page-${pageNbr}`}>
      {page.surahs.map((surah, index) => (
        <SurahOnPage
          key={`${surah.verses[0]?.tokens[0]?.chapterId}-${index}`}
          surah={surah}
          onWordPress={onWordPress}
        />
      ))}
    </View>
  );
});

function SurahOnPage({ surah, onWordPress }: { surah: MushafSurahGroup; onWordPress: WordPress }) {
  const styles = useStyles();
  const first = surah.verses[0]?.tokens[0];
  return (
    <View>
      <View style={styles.band}>
        <View style={styles.bandSide} />
        <Text style={styles.bandText}>{showsBismillah(surah) ? Consts.bismillah : ''}</Text>
        <Text style={[styles.bandText, styles.bandSide, rtlText]}>{first?.surahNameAr}</Text>
      </View>
      <View style={styles.words}>
        {surah.verses.flatMap((verse) =>
          verse.tokens.map((token) => (
            <Word
              key={`${token.verseNbr}:${token.tokenNbr}`}
              token={token}
              verse={verse}
              isLast={isLastOfVerse(token, verse)}
              onWordPress={onWordPress}
            />
          )),
        )}
        {/* Takes the free space of the last line, so that line stays packed at the right. */}
        <View style={styles.filler} />
      </View>
    </View>
  );
}

interface WordProps {
  token: Token;
  verse: MushafVerseGroup;
  isLast: boolean;
  onWordPress: WordPress;
}

function Word({ token, verse, isLast, onWordPress }: WordProps) {
  const styles = useStyles();
  return (
    <Text
      accessibilityRole="button"
      onPress={() => onWordPress(token, verse)}
      style={[styles.word, rtlText]}
    >
      {token.tokenClean}
      {isLast && token.hasSajda ? <Text style={styles.sajda}>{' ' + Consts.sajda}</Text> : null}
      {isLast ? (
        <Text style={styles.verseEnd}>
          {' ' + Utils.formatAsArabicWithParentheses(token.verseNbr) + ' '}
        </Text>
      ) : null}
    </Text>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primaryLight,
    paddingHorizontal: 8,
  },
  bandSide: { flex: 1 },
  bandText: {
    color: '#fff',
    fontFamily: arabicFonts.qalam1,
    fontSize: 24,
    writingDirection: 'rtl',
  },
  words: {
    flexDirection: 'row-reverse',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: 6,
    paddingVertical: 4,
  },
  filler: { flexGrow: 1 },
  // A little room on each side keeps words apart on lines that are full to the edge.
  word: {
    fontFamily: arabicFonts.qalam1,
    fontSize: 32,
    color: colors.text,
    paddingHorizontal: 3,
  },
  // Tajawal has no glyph for the sign; on the web the quran font stands in rather than a box.
  sajda: {
    fontFamily:
      Platform.OS === 'web' ? `${arabicFonts.short}, ${arabicFonts.qalam1}` : arabicFonts.short,
    color: colors.ornament,
  },
  verseEnd: { color: colors.ornament },
}));
