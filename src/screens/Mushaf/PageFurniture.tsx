/*
 * Draws the two strips around a mushaf page: a header naming its surahs and juz, and a row for
 * turning pages. Both only render what they are given; the screen holds the page number and acts
 * on the callbacks. The header follows the page on display, while the row follows the page asked
 * for, so during a slow load the two can differ.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, View } from 'react-native';

import { arabicFonts, fonts } from '../../app/theme';
import { themedStyles } from '../../app/ThemeContext';
import { Text } from '../../app/ThemedText';
import type { MushafPage } from '../../services/database';

/**
 * Above the page: the surahs it holds, at the right, and its juz at the left; empty until the
 * page arrives.
 */
export function PageHeader({ page }: { page: MushafPage | null }) {
  const styles = useStyles();
  // Each name is read from the first word of the surah's first verse on the page, so page 106
  // gives "النساء · المائدة". A surah without words gives an empty name, and no page gives no
  // names.
  const names = page?.surahs.map((s) => s.verses[0]?.tokens[0]?.surahNameAr ?? '') ?? [];
  return (
    <View style={styles.header}>
      <Text style={styles.juz}>{page?.juzNbr ? `Juz ${page.juzNbr}` : ''}</Text>
      <Text testID="mushaf-surah-names" style={styles.names}>
        {names.join(' · ')}
      </Text>
    </View>
  );
}

/**
 * MushafScreen reserves the same height before the row appears, so the page area keeps its
 * measured size when the buttons arrive.
 */
export const NAVIGATION_HEIGHT = 48;

interface NavigationProps {
  pageNbr: number;
  onPrevious: () => void;
  onNext: () => void;
}

/** Below the page, right to left: "Previous", the page number, "Next". */
export function PageNavigation({ pageNbr, onPrevious, onNext }: NavigationProps) {
  const styles = useStyles();
  // On page 1 the button is disabled and hidden but still laid out, which keeps the number in the
  // middle. "Next" needs no such case, as page 604 leads on to page 1.
  const isFirstPage = pageNbr === 1;
  return (
    <View style={styles.navigation}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Previous"
        disabled={isFirstPage}
        aria-hidden={isFirstPage}
        onPress={onPrevious}
        style={[styles.pill, styles.button, isFirstPage && styles.invisible]}
      >
        <Text style={styles.label}>Previous</Text>
        <FontAwesome5 name="chevron-right" size={12} color="#fff" />
      </Pressable>
      <View style={[styles.pill, styles.pageNbr]} accessibilityLabel={`Page ${pageNbr}`}>
        <Text style={styles.label}>{pageNbr}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Next"
        onPress={onNext}
        style={[styles.pill, styles.button]}
      >
        <FontAwesome5 name="chevron-left" size={12} color="#fff" />
        <Text style={styles.label}>Next</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 10,
    height: 28,
    borderBottomWidth: 1,
    borderBottomColor: colors.light0,
  },
  juz: { color: colors.gray, fontFamily: fonts.long, fontSize: 13 },
  names: {
    color: colors.link,
    fontFamily: arabicFonts.qalam1,
    fontSize: 15,
    writingDirection: 'rtl',
  },
  // Laid out right to left: "Previous" at the right, "Next" at the left.
  navigation: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    height: NAVIGATION_HEIGHT,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: colors.primaryDark,
    borderRadius: 16,
    paddingVertical: 8,
    paddingHorizontal: 14,
  },
  button: { flex: 1, borderWidth: 1, borderColor: colors.dark0 },
  pageNbr: { minWidth: 48 },
  invisible: { opacity: 0 },
  label: { color: '#fff', fontWeight: 'bold', fontFamily: fonts.short },
}));
