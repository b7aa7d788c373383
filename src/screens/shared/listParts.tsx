import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../app/ThemeContext';

/** The thin line between the rows of a list. */
export function ListSeparator() {
  const { colors } = useTheme();
  return <View style={[styles.separator, { backgroundColor: colors.light0 }]} />;
}

/** Blank space after the last row, so that it can be scrolled up from the bottom edge. */
export const ListEnd = () => <View style={styles.end} />;

/**
 * A list's key while its rows come in later than it: a new list is mounted with the first rows.
 * Mounted with rows, a list draws further ones as it is scrolled; mounted empty and given rows
 * later, on the web it drew beyond its first few only once the page was idle, which it is not
 * while a scroll goes on.
 */
export const keyForRows = (rows: readonly unknown[]) => (rows.length > 0 ? 'rows' : 'none');

const styles = StyleSheet.create({
  separator: { height: 1 },
  end: { height: 200 },
});
