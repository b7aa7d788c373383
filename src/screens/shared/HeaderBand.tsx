import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../app/theme';

/** The coloured title band at the top of a study screen's content. */
export function HeaderBand({ text }: { text: string }) {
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

const styles = StyleSheet.create({
  band: { backgroundColor: colors.primaryLight, paddingVertical: 10, paddingHorizontal: 8 },
  bandText: {
    color: '#fff',
    fontWeight: 'bold',
    fontSize: 20,
    fontFamily: fonts.short,
    textAlign: 'center',
  },
});
