import { themedStyles } from '../../app/ThemeContext';

export const useScreenStyles = themedStyles(({ colors }) => ({
  /** The page a screen's content stands on. */
  screen: { flex: 1, backgroundColor: colors.light10 },
  /** The coloured border around a study screen's content or the mushaf page. */
  border: { borderWidth: 8, borderColor: colors.primaryLight, borderRadius: 0, margin: 0 },
  /** Content that fills the screen inside the coloured border. */
  framed: { borderWidth: 8, borderColor: colors.primaryLight, flex: 1 },
}));
