/*
 * Draws one tappable header icon; `label` is not drawn but is the name assistive technology reads
 * out, and `hitSlop` takes touches up to 8 units outside the button's edges.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet } from 'react-native';

interface Props {
  icon: string;
  label: string;
  onPress: () => void;
}

/** A white icon button of the header. */
export function HeaderButton({ icon, label, onPress }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={styles.button}
    >
      <FontAwesome5 name={icon} size={24} color="#fff" />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { paddingHorizontal: 14 } });
