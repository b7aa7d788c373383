/*
 * Draws one verse of a surah: its Arabic line, a block for each translation, and a strip with the
 * badge, the menu buttons and the bookmark mark. The texts come ready from the helpers in
 * verseRowParts, and VerseRowBox puts the striped box around them and hands its view back through
 * rowRef. The row keeps no state of its own, so whether the verse is bookmarked has to come in as
 * a prop.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { themedStyles } from '../../app/ThemeContext';
import { Text } from '../../app/ThemedText';
import { getVerseMenus } from '../../app/verseMenus';
import { TranslationText } from '../shared/TranslationText';
import { BookmarkMark } from './BookmarkMark';
import { VerseRowBox } from './VerseRowBox';
import {
  rowParts,
  translationPairs,
  verseBadge,
  verseLine,
  type VerseRowProps,
} from './verseRowParts';
import { verseRowStyles } from './verseRowStyles';

export type { RowRef } from './verseRowParts';

function VerseRowView({ verse, index, surah, navigation, rowRef, isBookmarked }: VerseRowProps) {
  const styles = useStyles();
  const menus = getVerseMenus(navigation, verse, surah);
  return (
    <VerseRowBox verse={verse} index={index} rowRef={rowRef}>
      <Text selectable style={styles.verse} testID={rowParts.line}>
        {verseLine(verse)}
      </Text>
      {translationPairs(verse.translations).map((pair, position) => (
        <TranslationText
          key={position}
          translator={pair.name}
          content={pair.text}
          style={styles.translation}
        />
      ))}
      {/* One element per badge and button: a long surah mounts many rows while it scrolls. */}
      <View style={styles.buttons}>
        <Text style={styles.badge} testID={rowParts.badge}>
          {verseBadge(verse)}
        </Text>
        {menus.map((menu) => (
          <Text
            key={menu.title}
            accessibilityRole="button"
            accessibilityState={{ disabled: !menu.enable }}
            onPress={menu.enable ? menu.onClick : undefined}
            style={[styles.button, !menu.enable && styles.disabled]}
          >
            {menu.title}
          </Text>
        ))}
        {/* The mark has its place in every row, so that it never changes the row's height. */}
        <View style={styles.mark}>{isBookmarked && <BookmarkMark />}</View>
      </View>
    </VerseRowBox>
  );
}

/**
 * The shallow comparison of props spares a row when the screen renders again. It works only while
 * the caller passes stable values: a rowRef made anew with each render would redraw every mounted
 * row.
 */
export const VerseRow = memo(VerseRowView);

const useStyles = themedStyles(verseRowStyles);
