import { Text as PlainText, type TextProps } from 'react-native';

import { useTheme } from './ThemeContext';

/** Text in the theme's ink unless its style gives a colour of its own. */
export function Text({ style, ...props }: TextProps) {
  const { colors } = useTheme();
  return <PlainText {...props} style={[{ color: colors.text }, style]} />;
}
