import { StyleSheet, View } from 'react-native';

import { colors } from '../../app/theme';

/** The thin line between the rows of a list. */
export const ListSeparator = () => <View style={styles.separator} />;

/** Blank space after the last row, so that it can be scrolled up from the bottom edge. */
export const ListEnd = () => <View style={styles.end} />;

const styles = StyleSheet.create({
  separator: { height: 1, backgroundColor: colors.light0 },
  end: { height: 200 },
});
