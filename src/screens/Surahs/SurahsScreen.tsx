/*
 * Lists the surahs and opens the one tapped, as verses or as a mushaf page depending on the
 * route's isMushaf. useLatestQuery supplies the rows, the loading flag behind the refresh spinner
 * and the function that a pull calls. A tap first requests the content and then navigates, in that
 * order.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, RefreshControl, View } from 'react-native';

import type { Navigation, RootStackParamList } from '../../app/routes';
import { arabicFonts, fonts, rtlText } from '../../app/theme';
import { themedStyles } from '../../app/ThemeContext';
import { Text } from '../../app/ThemedText';
import { DataService } from '../../services/DataService';
import type { Surah } from '../../services/database';
import { useSetting } from '../../store/hooks';
import { ListSeparator } from '../shared/listParts';
import { useScreenStyles } from '../shared/screenStyles';
import { useLatestQuery } from '../shared/useLatestQuery';
import { requestMushafPage } from '../Mushaf/mushafRequest';
import { requestVerses } from '../Verses/versesRequest';

type Props = StackScreenProps<RootStackParamList, 'Surahs'>;

/**
 * With the memo, a refresh redraws just the rows whose surah object, index or onPress has changed.
 */
const SurahRow = memo(function SurahRow({
  surah,
  index,
  onPress,
}: {
  surah: Surah;
  /**
   * Position in the list, used for the stripes: index 0 is even, so the first row takes the even
   * colour.
   */
  index: number;
  onPress: (surah: Surah) => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${surah.id} ${surah.name}`}
      onPress={() => onPress(surah)}
      style={[styles.row, index % 2 === 0 ? styles.even : styles.odd]}
    >
      <View style={styles.tab}>
        <Text style={styles.number}>{surah.id}</Text>
      </View>
      <Text style={styles.name}>{surah.name}</Text>
      <Text style={styles.nameAr}>{surah.nameAr}</Text>
    </Pressable>
  );
});

/**
 * List keys are strings, while the surah's id is a number.
 */
const keyOf = (surah: Surah) => String(surah.id);

/** The table of contents: a tap opens the surah verse by verse or on its mushaf page. */
export function SurahsScreen({ route, navigation }: Props) {
  const styles = useStyles();
  const screenStyles = useScreenStyles();
  const { isMushaf } = route.params;
  // The empty array is what the list shows before the first answer; isLoading is true again during
  // a pull.
  const {
    value: surahs,
    isLoading,
    refresh,
  } = useLatestQuery('surahs', () => DataService.getInstance().fetchSurahs(), [] as Surah[]);

  // Needed just for the verse request, yet a change of translators also gives every row a new
  // onPress through open.
  const translatorIds = useSetting('translatorIdsForVerses');
  const open = useCallback(
    (surah: Surah) => {
      // Requested before navigating, so that the request is made before the target screen mounts.
      // The mushaf is asked for by page, the verses by surah and chosen translators.
      if (isMushaf) requestMushafPage(surah.pageNbr);
      else requestVerses(surah.id, translatorIds);
      openSurah(navigation as Navigation, surah, isMushaf);
    },
    [navigation, isMushaf, translatorIds],
  );

  return (
    <FlatList
      style={screenStyles.screen}
      data={surahs}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => <SurahRow surah={item} index={index} onPress={open} />}
      ItemSeparatorComponent={ListSeparator}
      ListFooterComponent={<View style={styles.footer} />}
      showsVerticalScrollIndicator={false}
      refreshControl={<RefreshControl refreshing={isLoading} onRefresh={refresh} />}
    />
  );
}

/**
 * The mushaf route gets just a page number: surah 2 with pageNbr 2 opens page 2, wherever on that
 * page the surah starts. The verse route gets the whole surah and starts at verse 1. Both pass
 * isKhatm as false.
 */
function openSurah(navigation: Navigation, surah: Surah, isMushaf: boolean) {
  if (isMushaf) navigation.navigate('Mushaf', { isKhatm: false, pageNbr: surah.pageNbr });
  else navigation.navigate('Verses', { isKhatm: false, surah, initialVerseNbr: 1 });
}

/**
 * The number has a fixed width and is right-aligned, so names line up from surah 1 to 114. The
 * automatic left margin pushes the Arabic name to the far edge, and the other name shrinks when
 * space is short. The footer leaves 100 free below the last row.
 */
const useStyles = themedStyles(({ colors }) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingRight: 12 },
  even: { backgroundColor: colors.light10 },
  odd: { backgroundColor: colors.light5 },
  tab: {
    paddingVertical: 4,
    paddingRight: 6,
    backgroundColor: '#111',
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
  },
  number: {
    width: 32,
    fontFamily: fonts.short,
    fontWeight: 'bold',
    color: '#fff',
    textAlign: 'right',
  },
  name: { fontFamily: fonts.short, fontSize: 16, marginLeft: 12, flexShrink: 1 },
  nameAr: { ...rtlText, fontFamily: arabicFonts.short, fontSize: 18, marginLeft: 'auto' },
  footer: { height: 100 },
}));
