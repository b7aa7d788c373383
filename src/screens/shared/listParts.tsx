import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../app/ThemeContext';

/** The thin line between the rows of a list. */
export function ListSeparator() {
  const { colors } = useTheme();
  return <View style={[styles.separator, { backgroundColor: colors.light0 }]} />;
}

/** Blank space after the last row, so that it can be scrolled up from the bottom edge. */
export const ListEnd = () => <View style={styles.end} />;

const styles = StyleSheet.create({
  separator: { height: 1 },
  end: { height: 200 },
});
