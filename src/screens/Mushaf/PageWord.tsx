import { StyleSheet, type TextStyle } from 'react-native';

import { arabicFonts } from '../../app/theme';
import { themedStyles } from '../../app/ThemeContext';
import { Text } from '../../app/ThemedText';
import { wordParts } from './mushafPage';
import { MUSHAF_FONT } from './pageFit';
import type { PageWordProps } from './pageWordProps';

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

/** A word of the printed page with its marks and ornaments; a button where it is a word. */
export function PageWord({
  word,
  fontSize,
  lineHeight,
  isSelected,
  isBookmarked,
  onWordPress,
}: PageWordProps) {
  const styles = useStyles();
  const parts = wordParts(word);
  const { token } = word;
  return (
    <Text
      accessibilityRole={token ? 'button' : undefined}
      aria-selected={token ? isSelected : undefined}
      onPress={token ? () => onWordPress(token, word.verse, word.key) : undefined}
      style={[styles.word, textSizeStyle(fontSize, lineHeight), isSelected && styles.selected]}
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
  word: {
    fontFamily: MUSHAF_FONT,
    color: colors.text,
    writingDirection: 'rtl',
    borderRadius: 4,
  },
  selected: { backgroundColor: 'rgba(50, 130, 184, 0.25)' },
  ornament: { color: colors.ornament },
  bookmarked: { color: colors.onDark, backgroundColor: colors.accent, borderRadius: 8 },
  sajda: { fontFamily: arabicFonts.short },
}));
