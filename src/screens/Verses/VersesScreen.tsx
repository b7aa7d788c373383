import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  RefreshControl,
  View,
  type FlatList,
  type ListRenderItem,
  type ViewToken,
} from 'react-native';

import { useHeaderDialog } from '../../app/headerDialogs';
import type { Navigation, RootStackParamList } from '../../app/routes';
import { arabicFonts, Consts, fonts } from '../../app/theme';
import { themedStyles } from '../../app/ThemeContext';
import { Text } from '../../app/ThemedText';
import { toast } from '../../platform/toast';
import { bookmarkKey } from '../../services/BookmarkService';
import { DataService } from '../../services/DataService';
import { SURAH_COUNT, type Surah, type Verse } from '../../services/database';
import { useAppDispatch, useSetting } from '../../store/hooks';
import { settingsActions } from '../../store/settingsSlice';
import { commitNow } from '../../util/commitNow';
import { InputDialog, parseNumberInput } from '../shared/InputDialog';
import { useScreenStyles } from '../shared/screenStyles';
import { useBookmarks } from '../shared/useBookmarks';
import { useRowHeights } from './rowHeights';
import { useListScroller, type MeasureRow } from './useListScroller';
import { VerseCell } from './VerseCell';
import { VerseList } from './VerseList';
import { VerseRow, type RowRef } from './VerseRow';
import { stacked } from './verseRowStyles';
import { takeVerses } from './versesRequest';

type Props = StackScreenProps<RootStackParamList, 'Verses'>;

/** Time the list gets to settle after new rows or a closed dialog before it is scrolled. */
const SCROLL_DELAY_MS = 500;
const LONG_WAY = 20;
const SEEKING_BATCH = 300;
const SEEKING_WINDOW = 201;
/** About a phone's screenful of rows to start with: rows grow with each translation. */
const initialRows = (translatorCount: number) =>
  translatorCount <= 1 ? 4 : translatorCount === 2 ? 3 : 2;
// Otherwise a row at a time and a few screens around the visible one, so no frame has much to draw.
const STEADY_BATCH = 1;
const STEADY_WINDOW = 7;
// The wide window outlasts a seek by this long: shrunk at once, it is placed from row sizes not yet
// told and can drop the very rows in view.
const WIDE_AFTER_SEEK_MS = 3000;

// Seen: wholly visible, or covering 40% of the visible height, for a second.
const VIEWABILITY = { minimumViewTime: 1000, viewAreaCoveragePercentThreshold: 40 };

interface Shown {
  surah: Surah;
  verses: Verse[];
  /** Raised with each load, so that each brings its verse into view. */
  loadNbr: number;
}

const keyOf = (verse: Verse) => String(verse.id);
const hasBismillah = (surah: Surah) => surah.id !== 1 && surah.id !== 9;

/** One surah verse by verse, with the chosen translations and the way to each study screen. */
export function VersesScreen({ route, navigation }: Props) {
  const styles = useStyles();
  const { isKhatm } = route.params;
  const screenStyles = useScreenStyles();
  // What the screen was opened with stays for its whole life.
  const opened = useRef({
    surah: route.params.surah,
    initialVerseNbr: route.params.initialVerseNbr,
  }).current;
  const translatorIds = useSetting('translatorIdsForVerses');
  const dispatch = useAppDispatch();
  const bookmarks = useBookmarks();
  const [currentSurah, setCurrentSurah] = useState(opened.surah);
  const [shown, setShown] = useState<Shown>({ surah: opened.surah, verses: [], loadNbr: 0 });
  const [isLoading, setIsLoading] = useState(true);
  const [refreshKey, setRefreshKey] = useState(0);
  const [isInputVisible, setIsInputVisible] = useState(false);
  const list = useRef<FlatList<Verse>>(null);
  const frame = useRef<View>(null);
  const rows = useRef(new Map<number, View>()).current;
  const rowRef = useCallback<RowRef>(
    (index, row) => {
      if (row) rows.set(index, row);
      else rows.delete(index);
    },
    [rows],
  );
  // The list fills the frame, so the frame's top is the list's.
  const measureRow = useCallback<MeasureRow>(
    (index, answer) => {
      const row = rows.get(index);
      const top = frame.current;
      if (!row || !top || typeof row.measureInWindow !== 'function') return answer(null);
      top.measureInWindow((_x, listTop) =>
        row.measureInWindow((_rowX, rowTop) => answer(rowTop - listTop)),
      );
    },
    [rows],
  );
  // The rows passed while a verse is sought are hidden, so the list lands on it without a fly-by.
  const [isSeeking, setIsSeeking] = useState(false);
  const [isWide, setIsWide] = useState(false);
  const onSeeking = useCallback((seeking: boolean) => {
    setIsSeeking(seeking);
    if (seeking) setIsWide(true);
  }, []);
  useEffect(() => {
    if (isSeeking || !isWide) return;
    const timer = setTimeout(() => setIsWide(false), WIDE_AFTER_SEEK_MS);
    return () => clearTimeout(timer);
  }, [isSeeking, isWide]);
  const scroller = useListScroller(list, measureRow, onSeeking);
  const band = useRef<View>(null);
  const heights = useRowHeights({ list, rows, header: band, verses: shown.verses });
  // Where the heights are known the list is placed at once; elsewhere it seeks the row.
  const { toIndex: placeAt } = heights;
  const toVerse = useCallback(
    (index: number) => {
      scroller.cancel();
      if (!placeAt(index)) scroller.toIndex(index, false);
    },
    [scroller, placeAt],
  );

  // Read by callbacks that outlive a render.
  const live = useRef({ currentSurah, isLoading, shown });
  live.current = { currentSurah, isLoading, shown };

  const reload = useCallback(() => {
    setIsLoading(true);
    setRefreshKey((key) => key + 1);
  }, []);

  useEffect(() => {
    let isCurrent = true;
    setIsLoading(true);
    takeVerses(currentSurah.id, translatorIds).then((verses) => {
      if (!isCurrent) return;
      // The first rows are drawn as soon as the verses arrive.
      commitNow(() => {
        setShown((previous) => ({ surah: currentSurah, verses, loadNbr: previous.loadNbr + 1 }));
        setIsLoading(false);
      });
    });
    return () => {
      isCurrent = false;
    };
  }, [currentSurah, refreshKey, translatorIds]);

  // After each load: back to the top in a surah reached by "Next Surah", else to the verse the
  // screen was opened at.
  useEffect(() => {
    if (shown.loadNbr === 0) return;
    const timer = setTimeout(() => {
      // A load that started meanwhile places the list itself when it is done.
      if (live.current.isLoading || !list.current) return;
      if (shown.surah.id !== opened.surah.id) {
        scroller.toTop();
      } else if (opened.initialVerseNbr > 1 && shown.verses.length > 0) {
        if (opened.initialVerseNbr > LONG_WAY) toast.show('Scrolling to last position', 'long');
        toVerse(Math.min(opened.initialVerseNbr, shown.verses.length) - 1);
      }
    }, SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [shown, opened, scroller, toVerse]);

  const showDialog = useCallback(() => setIsInputVisible(true), []);
  useHeaderDialog(route.key, showDialog);

  // The list requires the same function for its whole life.
  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    const { currentSurah: surah, isLoading: loading } = live.current;
    // Rows passing by while a load runs or the list seeks its verse were not read.
    if (loading || scroller.isSeeking) return;
    const seen = viewableItems
      .filter((token) => token.isViewable && token.index !== null)
      .sort((a, b) => (a.index as number) - (b.index as number));
    const first = seen[0]?.item as Verse | undefined;
    if (first && first.chapterId === surah.id) {
      dispatch(settingsActions.readingPositionSaved({ verseNbr: first.verseNbr }));
    }
  }).current;

  const nextSurahPending = useRef(false);
  const nextSurah = async () => {
    if (nextSurahPending.current) return;
    nextSurahPending.current = true;
    const id = currentSurah.id === SURAH_COUNT ? 1 : currentSurah.id + 1;
    const surah = await DataService.getInstance().getSurah(id);
    nextSurahPending.current = false;
    if (!surah) return;
    dispatch(settingsActions.readingPositionSaved({ surahNbr: surah.id, verseNbr: 1 }));
    setIsLoading(true);
    setCurrentSurah(surah);
    // The header's title follows the route's surah.
    navigation.setParams({ surah });
  };

  const hideDialog = (text?: string) => {
    setIsInputVisible(false);
    if (!text) return;
    const asked = parseNumberInput(text);
    if (asked === null) {
      toast.show('Invalid verse number input', 'short');
      return;
    }
    const verseNbr = Math.min(asked, currentSurah.verseCount);
    if (!list.current || live.current.shown.verses.length < verseNbr) {
      toast.show('Some error occured while trying to scroll to verse', 'short');
      return;
    }
    // At once: the rows are laid out already and the dialog's fade needs no wait.
    toVerse(verseNbr - 1);
  };

  const renderItem = useCallback<ListRenderItem<Verse>>(
    ({ item, index }) => (
      <VerseRow
        verse={item}
        index={index}
        surah={shown.surah}
        navigation={navigation as Navigation}
        rowRef={rowRef}
        isBookmarked={bookmarks.has(bookmarkKey(item.chapterId, item.verseNbr))}
      />
    ),
    [shown.surah, navigation, rowRef, bookmarks],
  );

  const header = hasBismillah(shown.surah) ? (
    <View ref={band} style={styles.band} testID="bismillah">
      <Text style={styles.bismillah}>{Consts.bismillah}</Text>
    </View>
  ) : null;

  const footer = isLoading ? null : (
    <View style={styles.end}>
      {isKhatm ? (
        <Pressable accessibilityRole="button" onPress={nextSurah} style={styles.nextSurah}>
          <Text style={styles.nextSurahText}>Next Surah</Text>
          <FontAwesome5 name="chevron-right" size={18} color="#fff" />
        </Pressable>
      ) : null}
    </View>
  );

  return (
    <View ref={frame} style={screenStyles.screen}>
      <VerseList
        ref={list}
        style={isSeeking && styles.seeking}
        // The list places a verse only once every row above it is measured: while hidden and
        // seeking, it draws (and so measures) rows in large batches without a pause between.
        maxToRenderPerBatch={isSeeking ? SEEKING_BATCH : STEADY_BATCH}
        windowSize={isWide ? SEEKING_WINDOW : STEADY_WINDOW}
        updateCellsBatchingPeriod={isSeeking ? 0 : undefined}
        data={shown.verses}
        getItemLayout={heights.getItemLayout}
        keyExtractor={keyOf}
        renderItem={renderItem}
        CellRendererComponent={VerseCell}
        // On the web the rows stack as plain blocks: a column of flex items is laid out again whole
        // whenever a row comes or goes, which doubled what each new row cost.
        contentContainerStyle={stacked}
        // A screenful to start with; the rest follow once the first verse is drawn.
        initialNumToRender={initialRows(translatorIds.length)}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        showsVerticalScrollIndicator={false}
        onScrollToIndexFailed={scroller.onScrollToIndexFailed}
        onScroll={scroller.onScroll}
        // Each frame: when measured rows above move the rows in view back into place, the list
        // learns the new place at once instead of drawing rows for the old one meanwhile.
        scrollEventThrottle={16}
        // The user's own scroll wins over a verse still being sought.
        onScrollBeginDrag={scroller.cancel}
        // Only khatm reading saves the place; elsewhere the list need not work out, with every
        // scroll, which rows are seen.
        viewabilityConfig={isKhatm ? VIEWABILITY : undefined}
        onViewableItemsChanged={isKhatm ? onViewableItemsChanged : undefined}
        refreshControl={<RefreshControl refreshing={isLoading} onRefresh={reload} />}
      />
      <InputDialog
        visible={isInputVisible}
        title="Scroll to Verse"
        message="Enter the verse number to scroll to:"
        hide={hideDialog}
      />
    </View>
  );
}

const useStyles = themedStyles(({ colors, arabic }) => ({
  band: { backgroundColor: colors.primaryLight, paddingVertical: 12, paddingHorizontal: 8 },
  bismillah: {
    writingDirection: 'rtl',
    textAlign: 'center',
    color: '#fff',
    fontFamily: arabicFonts.qalam1,
    fontSize: arabic(32),
  },
  seeking: { opacity: 0 },
  end: { borderTopWidth: 1, borderTopColor: colors.light0, paddingBottom: 200 },
  nextSurah: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    margin: 12,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: colors.primaryDark,
  },
  nextSurahText: { color: '#fff', fontWeight: 'bold', fontFamily: fonts.short, fontSize: 20 },
}));
