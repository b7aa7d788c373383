import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { colors, fonts } from '../../app/theme';
import { UtilsMobile } from '../../app/UtilsMobile';
import { toast } from '../../platform/toast';
import type { Reciter } from '../../services/database';
import { actionCreators } from '../../store/recitersSlice';
import { connectSlice, type SliceProps } from '../../store/store';
import { isBlank } from '../../util/collections';
import { Utils } from '../../util/Utils';
import { EmptyText } from '../shared/EmptyText';
import { ListEnd } from '../shared/listParts';
import { screenStyles } from '../shared/screenStyles';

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
  downloadCount: number;
  totalSize: number;
  totalLength: number;
  onSelect: (reciter: Reciter) => void;
  onDeleteAll: (reciter: Reciter) => void;
}) {
  const hasFiles = downloadCount !== 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      onPress={() => onSelect(reciter)}
      style={[styles.row, { backgroundColor: isSelected ? colors.light5 : colors.light10 }]}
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

const Separator = () => <View style={styles.separator} />;
const keyOf = (reciter: Reciter) => String(reciter.id);

function RecitersScreenView({
  navigation,
  filteredReciters,
  filter,
  selectedReciterId,
  settingsService,
  isLoading,
  fetchData,
  setFilter,
  setSelectedReciter,
  deleteReciterFiles,
}: Props) {
  // Set by a tap on a row during this visit; the Listen screen reloads only after a choice.
  const hasChosen = useRef(false);
  const settingsRef = useRef(settingsService);
  settingsRef.current = settingsService;

  useEffect(() => {
    hasChosen.current = false;
    fetchData();
    // Once per choice: leaving blurs the screen, and the unmount covers a stack torn down whole.
    const tellListeners = () => {
      const settings = settingsRef.current;
      if (!settings || !hasChosen.current) return;
      hasChosen.current = false;
      const slot = settings.listeners.selectedReciterId;
      for (const name of settings.getListeners('selectedReciterId')) slot[name]?.();
    };
    const unsubscribe = navigation.addListener('blur', tellListeners);
    return () => {
      unsubscribe();
      tellListeners();
    };
  }, [navigation, fetchData]);

  const select = useCallback(
    (reciter: Reciter) => {
      const settings = settingsRef.current;
      if (!settings) return;
      setSelectedReciter(reciter, settings);
      hasChosen.current = true;
      toast.show(defaultReciterSet(reciter.name), 'short');
    },
    [setSelectedReciter],
  );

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
    setText((typed) => (typed.trim() === filter ? typed : filter));
  }, [filter]);
  const onChangeText = (typed: string) => {
    setText(typed);
    setFilter(typed);
  };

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

export const RecitersScreen = connectSlice('reciters', actionCreators)(RecitersScreenView);

const styles = StyleSheet.create({
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    backgroundColor: '#fff',
    borderBottomWidth: 1,
    borderBottomColor: colors.light5,
  },
  search: {
    flex: 1,
    paddingVertical: 10,
    fontSize: 16,
    fontFamily: fonts.short,
    color: colors.dark5,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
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
});
