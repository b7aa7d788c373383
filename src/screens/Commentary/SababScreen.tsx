/*
 * Shows one stored text for the verse given by the route. The query asks again when the surah and
 * verse key changes or the user pulls to refresh, and its answer is a row or null. A row with text
 * goes through sababText into selectable text; otherwise the empty box takes its place under the
 * same header.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useRef } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { fonts } from '../../app/theme';
import { themedStyles } from '../../app/ThemeContext';
import { Text } from '../../app/ThemedText';
import { DataService } from '../../services/DataService';
import type { SababRow } from '../../services/database';
import { isBlank } from '../../util/collections';
import { sabab } from './members';
import { EmptyText } from '../shared/EmptyText';
import { HeaderBand, verseHeader } from '../shared/HeaderBand';
import { useScreenStyles } from '../shared/screenStyles';
import { useLatestQuery } from '../shared/useLatestQuery';

/** The text as shown: every marker becomes a paragraph break with an empty line. */
export function sababText(content: string): string {
  // Split and join replace every marker, not just the first: 'a-r-nb' becomes 'a', an empty line,
  // 'b'. Text without a marker comes back unchanged, and two markers in a row leave a larger gap.
  return content.split(sabab.paragraphMarker).join('\n\n');
}

type Props = StackScreenProps<RootStackParamList, 'Sabab'>;

/** The occasion of revelation of the route's verse: one entry, no stepping. */
export function SababScreen({ route }: Props) {
  const { surah, verse } = route.params;
  const view = useRef<ScrollView>(null);
  const screenStyles = useScreenStyles();
  const styles = useStyles();

  const {
    value: item,
    isLoading,
    refresh,
  } = useLatestQuery<SababRow | null>(
    `${surah.id}:${verse.verseNbr}`,
    () => {
      // Goes to the top as the question is asked, before the answer is there. The ref is null
      // until the ScrollView has mounted, hence the optional call.
      view.current?.scrollTo({ y: 0, animated: false });
      return DataService.getInstance().fetchSababForVerse(surah.id, verse.verseNbr);
    },
    null,
  );

  // A missing row, null content and blank content all lead to the empty text, so sababText is only
  // called with content to show.
  return (
    <View style={screenStyles.screen}>
      <ScrollView
        ref={view}
        style={screenStyles.framed}
        showsVerticalScrollIndicator={false}
        refreshControl={<RefreshControl refreshing={isLoading} onRefresh={refresh} />}
      >
        <HeaderBand text={verseHeader(surah.name, surah.id, verse.verseNbr)} />
        {/* The box shows while the first answer is awaited as well. */}
        {!item || isBlank(item.content ?? '') ? (
          <EmptyText text={sabab.emptyText} look={sabab.emptyLook} />
        ) : (
          <Text selectable style={styles.content}>
            {sababText(item.content)}
          </Text>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Font size and line height both pass through translation, so the line spacing follows the text
 * size.
 */
const useStyles = themedStyles(({ translation }) => ({
  content: {
    fontFamily: fonts.long,
    fontSize: translation(14),
    lineHeight: translation(20),
    padding: 8,
    textAlign: 'left',
  },
}));
