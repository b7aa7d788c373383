import { useIsFocused } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useHeaderDialog } from '../../app/headerDialogs';
import type { RootStackParamList } from '../../app/routes';
import { themedStyles, useTheme } from '../../app/ThemeContext';
import { getVerseMenus } from '../../app/verseMenus';
import { toast } from '../../platform/toast';
import { DataService } from '../../services/DataService';
import { MUSHAF_PAGE_COUNT } from '../../services/database';
import { useAppDispatch } from '../../store/hooks';
import { settingsActions } from '../../store/settingsSlice';
import { InputDialog, parseNumberInput } from '../shared/InputDialog';
import { useBookmarks } from '../shared/useBookmarks';
import { useScreenStyles } from '../shared/screenStyles';
import { afterPaint } from './afterPaint';
import { lastTokenNbrOnPage, nextPageNbr, previousPageNbr } from './mushafPage';
import type { WordPress } from './MushafPageView';
import { NAVIGATION_HEIGHT, PageHeader, PageNavigation } from './PageFurniture';
import { PreparedPages } from './PreparedPages';
import { useMushafPages } from './useMushafPages';
import { usePageBox } from './usePageBox';
import { usePageTurns } from './usePageTurns';
import { useActionSheet } from '../../app/actionSheet';
import { actionSheetLook } from '../../app/ThemedApp';

type Props = StackScreenProps<RootStackParamList, 'Mushaf'>;

const WORD_OPTION = 'Word';
const CANCEL_OPTION = 'Cancel';

/** The mushaf, one printed page at a time, fitted to the screen. */
export function MushafScreen({ route, navigation }: Props) {
  const styles = useStyles();
  const { pageNbr: routePageNbr, isKhatm } = route.params;
  const dispatch = useAppDispatch();
  const screenStyles = useScreenStyles();
  const theme = useTheme();
  const bookmarks = useBookmarks();
  const { showActionSheetWithOptions } = useActionSheet();
  const [currentPageNbr, setCurrentPageNbr] = useState(routePageNbr);
  const [isInputVisible, setIsInputVisible] = useState(false);
  const [selectedKey, setSelectedKey] = useState<string | null>(null);
  const [box, onPageAreaLayout] = usePageBox();
  const { shown, pages } = useMushafPages(currentPageNbr);
  const hasShownWords = useRef(false);
  if (shown && shown.page.surahs.length > 0) hasShownWords.current = true;
  const lastTap = useRef(0);

  // Every page shown in khatm mode is saved, going back as well. The save redraws the screens
  // beneath, so it waits until the page is on screen; it is never cancelled, so none is lost.
  useEffect(() => {
    if (isKhatm) afterPaint(() => dispatch(settingsActions.mushafPageSaved(currentPageNbr)));
  }, [currentPageNbr, isKhatm, dispatch]);

  const showDialog = useCallback(() => setIsInputVisible(true), []);
  useHeaderDialog(route.key, showDialog);

  const turn = useCallback((direction: 'next' | 'previous') => {
    setCurrentPageNbr(direction === 'next' ? nextPageNbr : previousPageNbr);
  }, []);
  // A screen opened over this one keeps it mounted; its keys must not turn the page beneath.
  const isFocused = useIsFocused();
  const panHandlers = usePageTurns(turn, isFocused && !isInputVisible && selectedKey === null);

  const onWordPress = useCallback<WordPress>(
    async (token, verseOnPage, key) => {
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
      setSelectedKey(key);
      showActionSheetWithOptions(
        {
          title: `${token.tokenClean} — ${token.chapterId}:${token.verseNbr}`,
          options,
          cancelButtonIndex: options.length - 1,
          disabledButtonIndices,
          ...actionSheetLook(theme),
        },
        (index?: number) => {
          setSelectedKey(null);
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
    [navigation, showActionSheetWithOptions, theme],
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

  // The frame is drawn before the first page arrives, so the page's room is known by then and
  // the page is drawn as soon as it comes. The dialog keeps its place in the tree when the first
  // page arrives, so an answer being typed is not lost to a new dialog.
  return (
    <>
      <View style={[styles.frame, screenStyles.border]}>
        <PageHeader page={shown?.page ?? null} />
        <View
          testID="mushaf-area"
          style={styles.pageArea}
          onLayout={onPageAreaLayout}
          {...panHandlers}
        >
          {shown && box ? (
            <PreparedPages
              shown={shown}
              pages={pages}
              box={box}
              selectedKey={selectedKey}
              onWordPress={onWordPress}
              bookmarks={bookmarks}
            />
          ) : null}
          {shown ? null : (
            <ActivityIndicator style={styles.loading} size="large" color={theme.colors.link} />
          )}
        </View>
        {hasShownWords.current ? (
          <PageNavigation
            pageNbr={currentPageNbr}
            onPrevious={() => turn('previous')}
            onNext={() => turn('next')}
          />
        ) : (
          <View style={styles.navigationSpace} />
        )}
      </View>
      <InputDialog
        visible={isInputVisible}
        title="Scroll to Page"
        message="Enter the page number to scroll to:"
        hide={hideDialog}
      />
    </>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  loading: { paddingTop: 200 },
  frame: { flex: 1, backgroundColor: colors.light10 },
  pageArea: {
    flex: 1,
    overflow: 'hidden',
    // A selection would turn the next drag into dragging the text instead of a swipe.
    userSelect: 'none',
  },
  navigationSpace: { height: NAVIGATION_HEIGHT },
}));
