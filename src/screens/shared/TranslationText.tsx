import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { arabicFonts, fonts, rtlText } from '../../app/theme';
import { themedStyles, type Theme } from '../../app/ThemeContext';
import { Text } from '../../app/ThemedText';
import { Utils } from '../../util/Utils';

interface Props {
  translator: string;
  content: string;
  /** The host's spacing around the pair. */
  style?: StyleProp<ViewStyle>;
}

/** Where a drawn pair's name and text can be found. */
export const translationParts = {
  pair: 'translation',
  name: 'translator-name',
  text: 'translation-text',
} as const;

/** A translator's name over the text; the script of the name decides the look of both. */
export function TranslationText({ translator, content, style }: Props) {
  const styles = useStyles();
  const arabic = Utils.isArabic(translator);
  return (
    <View style={style} testID={translationParts.pair}>
      <Text
        selectable
        style={arabic ? styles.arabicName : styles.latinName}
        testID={translationParts.name}
      >
        {translator}
      </Text>
      <Text
        selectable
        style={arabic ? styles.arabicContent : styles.latinContent}
        testID={translationParts.text}
      >
        {content}
      </Text>
    </View>
  );
}

/** The look of a pair, also drawn without this component by the web's verse rows. */
export const translationStyles = ({ translation }: Theme) =>
  ({
    latinName: { fontFamily: fonts.shortBold, fontWeight: 'bold', textAlign: 'left' },
    latinContent: {
      fontFamily: fonts.long,
      fontSize: translation(14),
      lineHeight: translation(20),
      textAlign: 'left',
      marginTop: 4,
    },
    arabicName: {
      ...rtlText,
      fontFamily: arabicFonts.scheherazadeBold,
      fontWeight: 'bold',
      fontSize: 24,
    },
    arabicContent: {
      ...rtlText,
      fontFamily: arabicFonts.qalam1,
      fontSize: translation(22),
      lineHeight: translation(40),
      marginTop: 4,
    },
  }) satisfies Record<string, TextStyle>;

const useStyles = themedStyles(translationStyles);
