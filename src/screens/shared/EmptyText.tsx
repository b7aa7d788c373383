/*
 * Centres a short message in an area at least 300 high, optionally on a rounded grey panel.
 */
import { View } from 'react-native';

import { fonts } from '../../app/theme';
import { themedStyles } from '../../app/ThemeContext';
import { Text } from '../../app/ThemedText';

/**
 * Each value except 'plain' must also be a key of the styles below, since `look` is used directly
 * to index them; 'plain' adds nothing to the base style.
 */
export type EmptyLook = 'plain' | 'greyBox' | 'lighterGreyBox';

/** What a list or page shows in place of content it does not have. */
export function EmptyText({ text, look = 'plain' }: { text: string; look?: EmptyLook }) {
  const styles = useStyles();
  return (
    <View style={[styles.empty, look !== 'plain' && styles[look]]}>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  empty: { minHeight: 300, justifyContent: 'center', alignItems: 'center', padding: 16 },
  greyBox: { backgroundColor: colors.light5, borderRadius: 4, margin: 16 },
  lighterGreyBox: { backgroundColor: colors.light9, borderRadius: 16, margin: 16 },
  emptyText: { fontFamily: fonts.short, textAlign: 'center' },
}));
