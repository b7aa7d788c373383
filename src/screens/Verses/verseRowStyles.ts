import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import type { Theme } from '../../app/ThemeContext';
import { arabicFonts, fonts, rtlText } from '../../app/theme';

export const MARK_SIZE = 16;

// On the web each row is laid out and painted on its own, so a row drawn or dropped as the list
// scrolls leaves the layout and paint of the others as they were.
const apart = (Platform.OS === 'web' ? { contain: 'layout paint' } : {}) as ViewStyle;
// On the web the rows, and a row's parts, stack as plain blocks: they stand as the items of a flex
// column did, and lay out for less in the frame that draws a new row.
export const stacked = (Platform.OS === 'web' ? { display: 'block' } : {}) as ViewStyle;
// A native text's background keeps to its rounded corners only when clipped. A browser rounds
// it anyway, and each clip is one more layer of the row to put together in every new frame.
const roundedBackground = Platform.OS === 'web' ? {} : ({ overflow: 'hidden' } as const);

/** The look of a verse row, the same on every platform. */
export const verseRowStyles = ({ colors, arabic }: Theme) =>
  ({
    row: { paddingHorizontal: 12, paddingVertical: 10, ...apart, ...stacked },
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
    mark: { width: MARK_SIZE, height: MARK_SIZE },
    buttons: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      marginTop: 10,
      gap: 6,
    },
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
  }) satisfies Record<string, ViewStyle | TextStyle>;
