/*
 * Draws a heading and a fixed list of credit lines; it takes no props, and the theme is the one
 * thing that changes its look.
 */
import { View } from 'react-native';

import { fonts } from '../../app/theme';
import { themedStyles } from '../../app/ThemeContext';
import { Text } from '../../app/ThemedText';

/**
 * Each line is also its own React key, so no two may be identical. A line is drawn as one Text and
 * wraps as needed, so several sources can share it, as the fonts and icons do.
 */
const credits = [
  'Quran text (Uthmani), surah names, transliteration and translations: quran-json, CC BY 4.0.',
  'Mushaf pages, hizb quarters and verses of prostration: quran-meta, MIT licence.',
  'Word by word meanings, transliterations and printed lines: holy-quran-word-by-word-full-data, ISC licence.',
  'Word morphology, roots and grammar: Quranic Arabic Corpus (corpus.quran.com), GNU General Public License.',
  'Fonts: Amiri Quran, Scheherazade New, Tajawal, Comfortaa, Open Sans and Happy Monkey, SIL Open Font License. Icons: Font Awesome.',
];

/** Where the content and fonts come from, as their licences ask. */
export function Credits() {
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <Text style={styles.heading}>Credits</Text>
      {credits.map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  box: { marginHorizontal: 12, marginTop: 24 },
  heading: { fontFamily: fonts.shortBold, fontSize: 14, color: colors.text, marginBottom: 6 },
  line: { fontFamily: fonts.long, fontSize: 12, color: colors.gray, marginBottom: 4 },
}));
