import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../../app/ThemeContext';

interface Props {
  icon: ComponentProps<typeof FontAwesome>['name'];
  size: number;
  /** What the button does, for screen readers. */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** An icon button of the Listen screen, in the ink of the page. */
export function IconButton({ icon, size, label, onPress, style }: Props) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={style}
    >
      <FontAwesome name={icon} size={size} color={colors.text} />
    </Pressable>
  );
}
