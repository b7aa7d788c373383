import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo } from 'react';
import { Platform, View, type ViewStyle } from 'react-native';

import type { Navigation } from '../../app/routes';
import { arabicFonts, Consts, fonts, rtlText } from '../../app/theme';
import { themedStyles } from '../../app/ThemeContext';
import { Text } from '../../app/ThemedText';
import { getVerseMenus } from '../../app/verseMenus';
import type { Surah, TranslationGroup, Verse } from '../../services/database';
import { Utils } from '../../util/Utils';
import { TranslationText } from '../shared/TranslationText';

const SEPARATOR = '|||';

/** The group's texts, each with the name at the same place. */
export function translationPairs(group: TranslationGroup | null | undefined) {
  if (!group) return [];
  const names = String(group.translatorNames ?? '').split(SEPARATOR);
  return String(group.contents ?? '')
    .split(SEPARATOR)
    .map((text, index) => ({ name: names[index] ?? '', text }));
}

// Binds the signs to the last word, so that a number never stands alone on the last line.
const NO_BREAK_SPACE = '\u00A0';

/** The verse text, the sajda sign when the verse calls for it, then the ornate number. */
export function verseLine(verse: Pick<Verse, 'text' | 'hasSajda' | 'verseNbr'>): string {
  const sajda = verse.hasSajda ? `${Consts.sajda}${NO_BREAK_SPACE}` : '';
  const number = Utils.formatAsArabicWithParentheses(verse.verseNbr);
  return `${(verse.text ?? '').trimEnd()}${NO_BREAK_SPACE}${sajda}${number}`;
}

export const verseBadge = (verse: Pick<Verse, 'verseNbr'>) => `#${verse.verseNbr}`;

/** Where a drawn row's texts that differ from verse to verse can be found. */
export const rowParts = { line: 'verse-line', badge: 'verse-badge' } as const;

/** Keeps the drawn row of each position, so that its place on screen can be measured. */
export type RowRef = (index: number, row: View | null) => void;

interface Props {
  verse: Verse;
  index: number;
  surah: Surah;
  navigation: Navigation;
  rowRef: RowRef;
  isBookmarked: boolean;
}

function VerseRowView({ verse, index, surah, navigation, rowRef, isBookmarked }: Props) {
  const styles = useStyles();
  const menus = getVerseMenus(navigation, verse, surah);
  return (
    <View
      ref={(row) => rowRef(index, row)}
      style={[
        styles.row,
        index % 2 === 0 ? styles.even : styles.odd,
        verse.verseNbr > 1 && styles.below,
      ]}
    >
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
        <View style={styles.mark}>
          {isBookmarked && (
            <FontAwesome5
              name="bookmark"
              solid
              size={MARK_SIZE}
              color={styles.bookmark.color}
              accessibilityLabel="Bookmarked"
              testID="bookmark-mark"
            />
          )}
        </View>
      </View>
    </View>
  );
}

export const VerseRow = memo(VerseRowView);

const MARK_SIZE = 16;

// On the web each row is laid out and painted on its own, so a row drawn or dropped as the list
// scrolls leaves the layout and paint of the others as they were.
const apart = (Platform.OS === 'web' ? { contain: 'layout paint' } : {}) as ViewStyle;
// A native text's background keeps to its rounded corners only when clipped. A browser rounds
// it anyway, and each clip is one more layer of the row to put together in every new frame.
const roundedBackground = Platform.OS === 'web' ? {} : ({ overflow: 'hidden' } as const);

const useStyles = themedStyles(({ colors, arabic }) => ({
  row: { paddingHorizontal: 12, paddingVertical: 10, ...apart },
  even: { backgroundColor: colors.light10 },
  odd: { backgroundColor: colors.light9 },
  // The line between rows is the row's own: a separate one is drawn again with every batch.
  below: { borderTopWidth: 1, borderTopColor: colors.light0 },
  verse: {
    ...rtlText,
    fontFamily: arabicFonts.mequran,
    fontSize: arabic(28),
    lineHeight: arabic(56),
  },
  translation: { marginTop: 8 },
  bookmark: { color: colors.mark },
  mark: { width: MARK_SIZE, height: MARK_SIZE },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 10, gap: 6 },
  badge: {
    backgroundColor: '#111',
    borderRadius: 12,
    ...roundedBackground,
    paddingHorizontal: 8,
    paddingVertical: 3,
    color: '#fff',
    fontWeight: 'bold',
    fontSize: 12,
  },
  button: {
    fontFamily: fonts.short,
    fontSize: 12,
    ...roundedBackground,
    borderWidth: 1,
    borderColor: colors.light0,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: colors.light10,
  },
  disabled: { backgroundColor: colors.disabled },
}));
