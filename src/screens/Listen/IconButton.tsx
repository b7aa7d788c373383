import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../app/theme';

interface Props {
  icon: ComponentProps<typeof FontAwesome>['name'];
  size: number;
  /** What the button does, for screen readers. */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A white icon on the dark surfaces of the Listen screen. */
export function IconButton({ icon, size, label, onPress, style }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={style}
    >
      <FontAwesome name={icon} size={size} color={colors.light10} />
    </Pressable>
  );
}
