import { useActionSheet } from '@expo/react-native-action-sheet';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { useSettings } from '../../app/SettingsContext';
import { colors, fonts, styles as themeStyles } from '../../app/theme';
import { getVerseMenus } from '../../app/verseMenus';
import { toast } from '../../platform/toast';
import { DataService } from '../../services/DataService';
import { MUSHAF_PAGE_COUNT, type MushafPage } from '../../services/database';
import { InputDialog, parseNumberInput } from '../shared/InputDialog';
import { lastTokenNbrOnPage, nextPageNbr, previousPageNbr } from './mushafPage';
import { MushafPageView, type WordPress } from './MushafPageView';

type Props = StackScreenProps<RootStackParamList, 'Mushaf'>;

interface ShownPage {
  pageNbr: number;
  page: MushafPage;
}

const WORD_OPTION = 'Word';
const CANCEL_OPTION = 'Cancel';

/** The mushaf, one printed page at a time. */
export function MushafScreen({ route, navigation }: Props) {
  const { pageNbr: routePageNbr, isKhatm } = route.params;
  const settings = useSettings();
  const { showActionSheetWithOptions } = useActionSheet();
  const [currentPageNbr, setCurrentPageNbr] = useState(routePageNbr);
  const [shown, setShown] = useState<ShownPage | null>(null);
  const [hasShownWords, setHasShownWords] = useState(false);
  const [isInputVisible, setIsInputVisible] = useState(false);
  const scrollView = useRef<ScrollView>(null);
  const lastTap = useRef(0);

  useEffect(() => {
    // An answer for a page already left is dropped; the old page stays until the new one comes.
    let isCurrent = true;
    DataService.getInstance()
      .fetchMushafPage(currentPageNbr)
      .then((page) => {
        if (!isCurrent) return;
        setShown({ pageNbr: currentPageNbr, page });
        if (page.surahs.length > 0) setHasShownWords(true);
      });
    return () => {
      isCurrent = false;
    };
  }, [currentPageNbr]);

  useEffect(() => {
    if (currentPageNbr !== routePageNbr) scrollView.current?.scrollTo({ y: 0, animated: true });
    // Every page shown in khatm mode is saved, going back as well.
    if (isKhatm) settings.setLastKhatmMushafPageNbr(currentPageNbr);
  }, [currentPageNbr, routePageNbr, isKhatm, settings]);

  // The operation only raises a flag, so it never goes stale and is set once.
  useEffect(() => {
    navigation.setParams({ showDialog: () => setIsInputVisible(true) });
  }, [navigation]);

  const onWordPress = useCallback<WordPress>(
    async (token, verseOnPage) => {
      const tap = ++lastTap.current;
      const data = DataService.getInstance();
      const surah = await data.getSurah(token.chapterId);
      const verse = await data.getVerse(token.chapterId, token.verseNbr);
      // A later tap supersedes this one.
      if (tap !== lastTap.current || !surah || !verse) return;
      const menus = getVerseMenus(navigation, verse, surah);
      const options = [WORD_OPTION, ...menus.map((menu) => menu.title), CANCEL_OPTION];
      // An entry with nothing for this verse is shown greyed and does nothing, as on the verse row.
      const disabledButtonIndices = menus.flatMap((menu, i) => (menu.enable ? [] : [i + 1]));
      showActionSheetWithOptions(
        { options, cancelButtonIndex: options.length - 1, disabledButtonIndices },
        (index?: number) => {
          if (index !== undefined && disabledButtonIndices.includes(index)) return;
          if (index === 0) {
            navigation.navigate('Grammar', {
              surah,
              token,
              tokenCountForVerse: lastTokenNbrOnPage(verseOnPage),
            });
          } else if (index !== undefined && index <= menus.length) {
            menus[index - 1].onClick();
          }
        },
      );
    },
    [navigation, showActionSheetWithOptions],
  );

  const hideDialog = (text?: string) => {
    if (!text) {
      setIsInputVisible(false);
      return;
    }
    const asked = parseNumberInput(text);
    if (asked === null) {
      toast.show('Invalid page number input', 'short');
      return;
    }
    setIsInputVisible(false);
    setCurrentPageNbr(Math.min(asked, MUSHAF_PAGE_COUNT));
  };

  const dialog = (
    <InputDialog
      visible={isInputVisible}
      title="Scroll to Page"
      message="Enter the page number to scroll to:"
      hide={hideDialog}
    />
  );

  if (!shown) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.primaryDark} />
        {dialog}
      </View>
    );
  }

  const isFirstPage = currentPageNbr === 1;
  return (
    <View style={[styles.frame, themeStyles.border]}>
      <ScrollView ref={scrollView} showsVerticalScrollIndicator={false} style={styles.scroll}>
        <MushafPageView pageNbr={shown.pageNbr} page={shown.page} onWordPress={onWordPress} />
        {hasShownWords ? (
          <View style={styles.navigation}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Previous"
              disabled={isFirstPage}
              aria-hidden={isFirstPage}
              onPress={() => setCurrentPageNbr(previousPageNbr)}
              style={[styles.pill, styles.button, isFirstPage && styles.invisible]}
            >
              <Text style={styles.label}>Previous</Text>
              <FontAwesome5 name="chevron-right" size={12} color="#fff" />
            </Pressable>
            <View
              style={[styles.pill, styles.pageNbr]}
              accessibilityLabel={`Page ${currentPageNbr}`}
            >
              <Text style={styles.label}>{currentPageNbr}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Next"
              onPress={() => setCurrentPageNbr(nextPageNbr)}
              style={[styles.pill, styles.button]}
            >
              <FontAwesome5 name="chevron-left" size={12} color="#fff" />
              <Text style={styles.label}>Next</Text>
            </Pressable>
          </View>
        ) : null}
      </ScrollView>
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', paddingTop: 200 },
  frame: { flex: 1, backgroundColor: colors.light10 },
  scroll: { flex: 1 },
  // Laid out right to left: "Previous" at the right, "Next" at the left.
  navigation: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    paddingTop: 12,
    marginBottom: 100,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: colors.primaryDark,
    borderRadius: 16,
    paddingVertical: 8,
    paddingHorizontal: 14,
  },
  button: { flex: 1, borderWidth: 1, borderColor: colors.dark0 },
  pageNbr: { minWidth: 48 },
  invisible: { opacity: 0 },
  label: { color: '#fff', fontWeight: 'bold', fontFamily: fonts.short },
});
