import { StyleSheet } from 'react-native';

import { colors, styles as themeStyles } from '../../app/theme';

export const screenStyles = StyleSheet.create({
  /** The light page a screen's content stands on. */
  screen: { flex: 1, backgroundColor: colors.light10 },
  /** Content that fills the screen inside the coloured border. */
  framed: { ...themeStyles.border, flex: 1 },
});
