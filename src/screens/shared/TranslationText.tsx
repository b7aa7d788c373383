import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { arabicFonts, fonts, rtlText } from '../../app/theme';
import { Utils } from '../../util/Utils';

interface Props {
  translator: string;
  content: string;
  /** The host's spacing around the pair. */
  style?: StyleProp<ViewStyle>;
}

/** A translator's name over the text; the script of the name decides the look of both. */
export function TranslationText({ translator, content, style }: Props) {
  const arabic = Utils.isArabic(translator);
  return (
    <View style={style}>
      <Text selectable style={arabic ? styles.arabicName : styles.latinName}>
        {translator}
      </Text>
      <Text selectable style={arabic ? styles.arabicContent : styles.latinContent}>
        {content}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  latinName: { fontFamily: fonts.shortBold, fontWeight: 'bold', textAlign: 'left' },
  latinContent: { fontFamily: fonts.long, textAlign: 'left', marginTop: 4 },
  arabicName: {
    ...rtlText,
    fontFamily: arabicFonts.scheherazadeBold,
    fontWeight: 'bold',
    fontSize: 24,
  },
  arabicContent: {
    ...rtlText,
    fontFamily: arabicFonts.qalam1,
    fontSize: 22,
    lineHeight: 40,
    marginTop: 4,
  },
});
