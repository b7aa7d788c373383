import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { fonts } from '../../app/theme';
import { themedStyles } from '../../app/ThemeContext';
import { Text } from '../../app/ThemedText';

interface Props {
  /** 0 draws "Previous", 1 draws "Next". */
  index: 0 | 1;
  onClick: () => void;
  /** The host's layout, applied last; hosts hide the button through it. */
  style?: StyleProp<ViewStyle>;
}

/** The pill that steps to the neighbouring verse or word. */
export function NextPreviousButton({ index, onClick, style }: Props) {
  const styles = useStyles();
  const isNext = index === 1;
  const icon = (
    <FontAwesome5 name={isNext ? 'chevron-right' : 'chevron-left'} size={14} color="#fff" />
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isNext ? 'Next' : 'Previous'}
      onPress={onClick}
      style={[styles.button, isNext && styles.next, style]}
    >
      {!isNext && icon}
      <Text style={styles.label}>{isNext ? 'Next' : 'Previous'}</Text>
      {isNext && icon}
    </Pressable>
  );
}

/** Style that takes a hidden button out of its row. */
export const hiddenButton: ViewStyle = { display: 'none' };

const useStyles = themedStyles(({ colors }) => ({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: colors.primaryDark,
    borderWidth: 1,
    borderColor: colors.dark0,
    borderRadius: 16,
    minWidth: 140,
    paddingVertical: 8,
    paddingHorizontal: 14,
  },
  // Takes the free space on its left, so it stays at the right end of the row.
  next: { marginLeft: 'auto' },
  label: { color: '#fff', fontWeight: 'bold', fontFamily: fonts.short },
}));
