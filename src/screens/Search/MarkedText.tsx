import { type StyleProp, type TextStyle } from 'react-native';

import { Text } from '../../app/ThemedText';
import { markMatches, type SearchTerms } from '../../util/searchText';

interface Props {
  text: string;
  /** Without terms the text is drawn unmarked. */
  terms: SearchTerms | null;
  style: StyleProp<TextStyle>;
  markStyle: StyleProp<TextStyle>;
  numberOfLines?: number;
}

/** A text with the words that the search found drawn marked. */
export function MarkedText({ text, terms, style, markStyle, numberOfLines }: Props) {
  const parts = terms ? markMatches(text, terms) : [{ text, isMatch: false }];
  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {parts.map((part, index) =>
        part.isMatch ? (
          <Text key={index} style={markStyle} testID="search-mark">
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}
