/*
 * Lists the reciters with a search box on top; a tap on a row makes that reciter the default, and
 * a row with files also offers to delete them all. The list, the filter and the loading flag come
 * from the `reciters` slice, while the chosen id is read from the settings. Actions go out through
 * the slice's action creators, and their results return as new props. The callbacks passed to the
 * rows keep their identity, so the memoised rows redraw only where something they show has
 * changed.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, RefreshControl, TextInput, View } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { fonts } from '../../app/theme';
import { themedStyles, useTheme } from '../../app/ThemeContext';
import { Text } from '../../app/ThemedText';
import { UtilsMobile } from '../../app/UtilsMobile';
import { toast } from '../../platform/toast';
import type { Reciter } from '../../services/database';
import { useSetting } from '../../store/hooks';
import { actionCreators } from '../../store/recitersSlice';
import { connectSlice, type SliceProps } from '../../store/store';
import { isBlank } from '../../util/collections';
import { Utils } from '../../util/Utils';
import { EmptyText } from '../shared/EmptyText';
import { ListEnd } from '../shared/listParts';
import { useScreenStyles } from '../shared/screenStyles';

const defaultReciterSet = (name: string) => `Default reciter set to ${name}`;
const DELETE_ALL = 'Delete All';
const DELETE_ALL_MESSAGE = 'This will delete all files for the reciter';

type Props = SliceProps<'reciters', typeof actionCreators> &
  StackScreenProps<RootStackParamList, 'Reciters'>;

// The file figures come as values of their own: the data service changes the row in place, so
// the row record alone would not tell the memo that they changed.
const ReciterRow = memo(function ReciterRow({
  reciter,
  isSelected,
  downloadCount,
  totalSize,
  totalLength,
  onSelect,
  onDeleteAll,
}: {
  reciter: Reciter;
  isSelected: boolean;
  /**
   * In the list below, a missing figure arrives as 0, so a reciter without files needs no separate
   * case.
   */
  downloadCount: number;
  totalSize: number;
  totalLength: number;
  onSelect: (reciter: Reciter) => void;
  onDeleteAll: (reciter: Reciter) => void;
}) {
  const styles = useStyles();
  // Decides both the three file lines and the button. That button lies inside the row's own
  // Pressable; the inner one takes the touch, so asking to delete does not also choose the
  // reciter.
  const hasFiles = downloadCount !== 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      onPress={() => onSelect(reciter)}
      style={[styles.row, isSelected ? styles.selected : styles.unselected]}
    >
      <View style={styles.details}>
        <Text style={styles.name}>{reciter.name}</Text>
        <Text style={styles.line}>Style: {reciter.style}</Text>
        {hasFiles && (
          <>
            <Text style={styles.line}>MP3 Files: {downloadCount}</Text>
            <Text style={styles.line}>Size: {Utils.formatBytes(totalSize)}</Text>
            <Text style={styles.line}>
              Duration: {Utils.formatAsHoursMinutesSeconds(totalLength)}
            </Text>
          </>
        )}
      </View>
      {hasFiles && (
        <Pressable
          accessibilityRole="button"
          onPress={() => onDeleteAll(reciter)}
          style={styles.deleteAll}
        >
          <Text style={styles.deleteAllText}>{DELETE_ALL}</Text>
        </Pressable>
      )}
    </Pressable>
  );
});

function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}
const keyOf = (reciter: Reciter) => String(reciter.id);

function RecitersScreenView({
  filteredReciters,
  filter,
  isLoading,
  fetchData,
  setFilter,
  setSelectedReciter,
  deleteReciterFiles,
}: Props) {
  const styles = useStyles();
  const screenStyles = useScreenStyles();
  const { colors } = useTheme();
  // The highlight follows the setting rather than any state of this screen, so a tap shows as
  // selected once the action has changed the setting.
  const selectedReciterId = useSetting('selectedReciterId');

  // Loads the list when the screen mounts; pulling the list down runs the same action again.
  useEffect(() => {
    fetchData();
  }, [fetchData]);

  // The toast appears on each tap, even on the reciter already chosen, so the tap is always
  // answered. The stable identity matters because this function is a prop of every row.
  const select = useCallback(
    (reciter: Reciter) => {
      setSelectedReciter(reciter);
      toast.show(defaultReciterSet(reciter.name), 'short');
    },
    [setSelectedReciter],
  );

  // Only opens the question, titled with the reciter's name. The deletion sits in `onClick`, so
  // nothing is removed until the button is confirmed.
  const confirmDeleteAll = useCallback(
    (reciter: Reciter) =>
      UtilsMobile.confirmDestructiveAction(reciter.name, DELETE_ALL_MESSAGE, {
        button: DELETE_ALL,
        onClick: () => {
          deleteReciterFiles(reciter);
        },
      }),
    [deleteReciterFiles],
  );

  // A new choice gives a new function and so a pass over the visible rows, but `isSelected`
  // differs in just two of them: going from 65 to 7, the memo lets those two redraw and skips the
  // rest.
  const renderItem = useCallback(
    ({ item }: { item: Reciter }) => (
      <ReciterRow
        reciter={item}
        isSelected={item.id === selectedReciterId}
        downloadCount={item.downloadCount ?? 0}
        totalSize={item.totalSize ?? 0}
        totalLength={item.totalLength ?? 0}
        onSelect={select}
        onDeleteAll={confirmDeleteAll}
      />
    ),
    [selectedReciterId, select, confirmDeleteAll],
  );

  // The box shows the text as typed, spaces between words included; the slice keeps it trimmed.
  const [text, setText] = useState(filter);
  useEffect(() => {
    // Typing "aBd " leaves the filter at "aBd"; the trimmed text equals it, so the box keeps its
    // trailing space. If the filter changes to something else, say to empty while the box holds
    // "aBd", the box takes the filter's value. Without the comparison, the space would vanish
    // before the next word could be typed.
    setText((typed) => (typed.trim() === filter ? typed : filter));
  }, [filter]);
  // The raw text goes to both places: the local state redraws the box as typed, and the slice
  // derives the filter that the list and the empty message use.
  const onChangeText = (typed: string) => {
    setText(typed);
    setFilter(typed);
  };

  // The empty message waits until loading is over and needs a filter that is not blank, so an
  // empty list during the first fetch is not reported as a failed search. `extraData` makes the
  // list redraw on a new choice though its data is the same. With taps persisted as "handled", a
  // row can be tapped while the keyboard is open, without a first tap to close it.
  return (
    <View style={screenStyles.screen}>
      <View style={styles.searchBar}>
        <FontAwesome5 name="search" size={16} color={colors.gray} />
        <TextInput
          style={styles.search}
          value={text}
          onChangeText={onChangeText}
          placeholder="Search ..."
          placeholderTextColor={colors.gray}
          accessibilityLabel="Search reciters"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          selectTextOnFocus
        />
      </View>
      <FlatList
        data={filteredReciters}
        extraData={selectedReciterId}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListFooterComponent={ListEnd}
        ListEmptyComponent={
          isLoading || isBlank(filter) ? null : (
            <EmptyText text={`No reciter matches "${filter}"`} />
          )
        }
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={isLoading} onRefresh={fetchData} />}
      />
    </View>
  );
}

/**
 * Supplies the slice's state and bound actions as props; the navigator's props make up the rest of
 * `Props`.
 */
export const RecitersScreen = connectSlice('reciters', actionCreators)(RecitersScreenView);

/**
 * Declared last yet used above, which works because the components call it only when they render,
 * after the module has been evaluated. Row and search bar colours come from the theme, so the
 * styles follow it.
 */
const useStyles = themedStyles(({ colors }) => ({
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    backgroundColor: colors.light10,
    borderBottomWidth: 1,
    borderBottomColor: colors.light5,
  },
  search: {
    flex: 1,
    paddingVertical: 10,
    fontSize: 16,
    fontFamily: fonts.short,
    color: colors.text,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  selected: { backgroundColor: colors.light5 },
  unselected: { backgroundColor: colors.light10 },
  details: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: 'bold', fontFamily: fonts.shortBold, textAlign: 'left' },
  line: { fontFamily: fonts.short, textAlign: 'left' },
  deleteAll: {
    backgroundColor: colors.accent,
    borderRadius: 6,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  deleteAllText: { color: '#fff', fontFamily: fonts.short },
  separator: { height: 1, backgroundColor: colors.light5 },
}));
