import { Text as PlainText, type TextProps } from 'react-native';

import { themedStyles } from './ThemeContext';

/** Text in the theme's ink unless its style gives a colour of its own. */
export function Text({ style, ...props }: TextProps) {
  const { ink } = useInk();
  return <PlainText {...props} style={[ink, style]} />;
}

// A made style, not one written inline: the web draws it with a shared class, where an inline
// colour is worked out and written onto each element again.
const useInk = themedStyles(({ colors }) => ({ ink: { color: colors.text } }));
