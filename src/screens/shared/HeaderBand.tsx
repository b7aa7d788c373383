import { View } from 'react-native';

import { fonts } from '../../app/theme';
import { themedStyles } from '../../app/ThemeContext';
import { Text } from '../../app/ThemedText';

/** The coloured title band at the top of a study screen's content. */
export function HeaderBand({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.band}>
      <Text style={styles.bandText}>{text}</Text>
    </View>
  );
}

/** "Name (surah:verse)", or "Name (surah:start-end)" for a passage of several verses. */
export function verseHeader(name: string, surahId: number, start: number, end = start): string {
  return `${name} (${surahId}:${start}${end !== start ? `-${end}` : ''})`;
}

const useStyles = themedStyles(({ colors }) => ({
  band: { backgroundColor: colors.primaryLight, paddingVertical: 10, paddingHorizontal: 8 },
  bandText: {
    color: '#fff',
    fontWeight: 'bold',
    fontSize: 20,
    fontFamily: fonts.short,
    textAlign: 'center',
  },
}));
