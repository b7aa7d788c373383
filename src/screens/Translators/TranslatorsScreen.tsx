/*
 * Lists the translators with a checkbox each and keeps two separate choices, picked by the two
 * tiles above the rows. The shown tile selects which list of ids is read from the store; a sorted
 * copy of it answers whether a row is checked. A tap works out the new list, dispatches it and
 * notes it in a ref, and the store's change then redraws the rows. The translators themselves are
 * fetched under one fixed key, so neither a tap nor a change of tile loads them again.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, View } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { arabicFonts, fonts, rtlText } from '../../app/theme';
import { themedStyles, useTheme } from '../../app/ThemeContext';
import { Text } from '../../app/ThemedText';
import { DataService } from '../../services/DataService';
import type { Translator } from '../../services/database';
import type { Settings } from '../../services/SettingsService';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { settingsActions } from '../../store/settingsSlice';
import { Utils } from '../../util/Utils';
import { EmptyText } from '../shared/EmptyText';
import { ListEnd, ListSeparator } from '../shared/listParts';
import { useScreenStyles } from '../shared/screenStyles';
import { useLatestQuery } from '../shared/useLatestQuery';

/**
 * `forVerses` ties a tile to its saved list, and `title` also serves as the tile's React key, so
 * titles must differ.
 */
const TABS = [
  {
    forVerses: false,
    title: 'Details',
    line: "Translations shown when 'Translations' button is clicked",
  },
  { forVerses: true, title: 'Verses', line: 'Translations shown along with the list of verses' },
] as const;

/**
 * Shown in place of rows when the fetch has ended with no translators.
 */
const NO_ENTRY = 'No entry available for this ayah';

/**
 * Hands back the array held in the settings, not a copy. The selector therefore returns the same
 * object until that choice changes, and other changes in the store cause no redraw.
 */
const savedChoice = (settings: Settings, forVerses: boolean) =>
  forVerses ? settings.translatorIdsForVerses : settings.translatorIdsDetailed;

/** Whether `id` is in the ascending list `sortedIds`. */
function isChosen(sortedIds: readonly number[], id: number): boolean {
  // The comparison is 0 at a match, and its sign tells on which side of the element `id` lies: for
  // id 4, element 3 gives 1 and element 5 gives -1. On a list that is not ascending the search
  // could miss an id that is there.
  return Utils.binarySearchForIndex(sortedIds, (element) => id - element) >= 0;
}

/**
 * The choice after a tap: a chosen translator leaves it (every copy, should the stored text hold
 * one twice), another one joins it at the end.
 */
function toggledChoice(ids: readonly number[], id: number, chosen: boolean): number[] {
  // Tapping 4 in [4, 2, 4] gives [2]; tapping 2 in [1, 3, 4, 5] gives [1, 3, 4, 5, 2]. Both ways
  // build a new array, as `ids` belongs to the store.
  return chosen ? ids.filter((each) => each !== id) : [...ids, id];
}

function TabTile({
  tab,
  isShown,
  onPress,
}: {
  tab: (typeof TABS)[number];
  isShown: boolean;
  /**
   * The tile passes its own flag, so both tiles can share one handler.
   */
  onPress: (forVerses: boolean) => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      aria-selected={isShown}
      onPress={() => onPress(tab.forVerses)}
      style={[styles.tile, isShown ? styles.shownTile : styles.otherTile]}
    >
      <Text style={styles.tileTitle}>{tab.title}</Text>
      <Text style={styles.tileLine}>{tab.line}</Text>
    </Pressable>
  );
}

/**
 * Memoised so that a tap redraws little: the tapped row gets a new `chosen`, while the others keep
 * equal props. This works only as long as `onToggle` stays the same function.
 */
const TranslatorRow = memo(function TranslatorRow({
  translator,
  index,
  chosen,
  onToggle,
}: {
  translator: Translator;
  /**
   * Position in the list, used only for the alternating background.
   */
  index: number;
  chosen: boolean;
  onToggle: (translator: Translator) => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Decided for each text by itself, so a Latin name may stand beside a language written in Arabic
  // script.
  const textStyle = (text: string) => (Utils.isArabic(text) ? styles.arabic : styles.latin);
  // The label joins name and language, so a screen reader says both along with the checked state.
  // Only the script of the name decides whether the row is aligned on the baseline.
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={chosen}
      accessibilityLabel={`${translator.name}, ${translator.languageNative}`}
      onPress={() => onToggle(translator)}
      style={[
        styles.row,
        index % 2 === 0 ? styles.evenRow : styles.oddRow,
        Utils.isArabic(translator.name) && styles.onBaseline,
      ]}
    >
      <FontAwesome5
        name={chosen ? 'check-square' : 'square'}
        size={24}
        color={colors.text}
        style={styles.check}
      />
      <Text style={[styles.name, textStyle(translator.name)]}>{translator.name}</Text>
      <Text style={[styles.language, textStyle(translator.languageNative), styles.right]}>
        {translator.languageNative}
      </Text>
    </Pressable>
  );
});

const keyOf = (translator: Translator) => String(translator.id);

type Props = StackScreenProps<RootStackParamList, 'Translators'>;

/** The two choices of translators, each saved at the tap; the reading screens follow it. */
export function TranslatorsScreen(_props: Props) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const screenStyles = useScreenStyles();
  const [showTranslatorsForVerses, setShowTranslatorsForVerses] = useState(false);
  // Switching tiles changes which list is selected, so the check marks change without a fetch.
  const chosenIds = useAppSelector((state) =>
    savedChoice(state.settings, showTranslatorsForVerses),
  );
  const list = useRef<FlatList<Translator>>(null);

  const {
    value: items,
    isLoading,
    refresh,
  } = useLatestQuery(
    'translators',
    () => {
      // Back to the top before each fetch, without animation. On the first one the list may not be
      // mounted yet, hence the `?.`.
      list.current?.scrollToOffset({ offset: 0, animated: false });
      return DataService.getInstance().fetchTranslators();
    },
    [] as Translator[],
  );

  const showTab = useCallback((forVerses: boolean) => setShowTranslatorsForVerses(forVerses), []);

  // Copied first, because `sort` works in place and would reorder the store's array, which keeps
  // the order of choosing. The comparison is numeric, as the default one sorts by text and puts 10
  // before 2.
  const sortedIds = useMemo(() => [...chosenIds].sort((a, b) => a - b), [chosenIds]);

  // Read at tap time, so two quick taps build on each other before a redraw.
  const latest = useRef({ chosenIds, sortedIds, showTranslatorsForVerses });
  // Each draw sets this back to the store's choice and the tile shown, replacing what a tap noted
  // below.
  latest.current = { chosenIds, sortedIds, showTranslatorsForVerses };
  // Takes what changes from the ref and depends on `dispatch` alone, so it stays the same function
  // from tap to tap and the memoised rows are not redrawn for it.
  const toggle = useCallback(
    (translator: Translator) => {
      const {
        chosenIds: ids,
        sortedIds: sorted,
        showTranslatorsForVerses: forVerses,
      } = latest.current;
      const choice = toggledChoice(ids, translator.id, isChosen(sorted, translator.id));
      // Gets the unsorted list, so the order of choosing is what reaches the store.
      dispatch(settingsActions.translatorsChosen({ forVerses, ids: choice }));
      // Notes the result before any redraw. With [1] chosen, quick taps on 7 and 1 give [1, 7] and
      // then [7]; without this the second tap would start from [1] again, give an empty list and
      // lose the 7. The sorted copy must be renewed too, since it decides whether the next tap
      // adds or removes.
      latest.current = {
        chosenIds: choice,
        sortedIds: [...choice].sort((a, b) => a - b),
        showTranslatorsForVerses: forVerses,
      };
    },
    [dispatch],
  );

  // Made anew when the sorted ids change, since it reads them to mark each row.
  const renderItem = useCallback(
    ({ item, index }: { item: Translator; index: number }) => (
      <TranslatorRow
        translator={item}
        index={index}
        chosen={isChosen(sortedIds, item.id)}
        onToggle={toggle}
      />
    ),
    [sortedIds, toggle],
  );

  // A tap leaves `items` the same array, so `extraData` is what tells the list that its rows need
  // another look. The tiles are part of the list's header and scroll away with the rows. The empty
  // text and the end mark wait until loading is over.
  return (
    <View style={screenStyles.screen}>
      <FlatList
        ref={list}
        data={items}
        extraData={sortedIds}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={ListSeparator}
        showsVerticalScrollIndicator={false}
        refreshControl={<RefreshControl refreshing={isLoading} onRefresh={refresh} />}
        ListHeaderComponent={
          <View style={styles.tiles}>
            {TABS.map((tab) => (
              <TabTile
                key={tab.title}
                tab={tab}
                isShown={tab.forVerses === showTranslatorsForVerses}
                onPress={showTab}
              />
            ))}
          </View>
        }
        ListEmptyComponent={isLoading ? null : <EmptyText text={NO_ENTRY} />}
        ListFooterComponent={isLoading ? null : <ListEnd />}
      />
    </View>
  );
}

/**
 * Later styles win where they meet: `right` comes last on the language, so it stands at the right
 * edge in either script, and the font and size in `arabic` follow the spread `rtlText` so that
 * they take precedence.
 */
const useStyles = themedStyles(({ colors }) => ({
  tiles: { flexDirection: 'row', gap: 16, padding: 16 },
  tile: { flex: 1, borderRadius: 8, padding: 12 },
  shownTile: { backgroundColor: colors.dark10 },
  otherTile: { backgroundColor: colors.dark0 },
  tileTitle: {
    color: '#fff',
    fontWeight: 'bold',
    fontFamily: fonts.shortBold,
    textAlign: 'left',
    marginBottom: 4,
  },
  tileLine: { color: '#fff', fontFamily: fonts.short, textAlign: 'left' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  evenRow: { backgroundColor: colors.light10 },
  oddRow: { backgroundColor: colors.light9 },
  check: { width: 24 },
  // The Quran font's line is tall and its letters sit low in it: centred, the box stood above
  // them; on the letters' baseline it stands in line with them.
  onBaseline: { alignItems: 'baseline' },
  name: { flex: 1 },
  language: { flex: 1 },
  latin: { fontFamily: fonts.short, textAlign: 'left' },
  arabic: { ...rtlText, fontFamily: arabicFonts.qalam1, fontSize: 24 },
  right: { textAlign: 'right' },
}));
