/*
 * Shows the bookmarked verses as a list and lets the user open, annotate, delete, export and
 * import them. The bookmarks come from `useBookmarks`; surah names and verse texts are fetched
 * separately and joined to each row by chapter id or verse key, so a row can be drawn before
 * either has arrived. Changes go through `BookmarkService`, and their outcome is reported in a
 * toast. The `editing` state links the list to the note dialog: a row sets it, and `saveNote`
 * clears it when the dialog closes.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';

import type { Navigation, RootStackParamList } from '../../app/routes';
import { arabicFonts, fonts, rtlText } from '../../app/theme';
import { themedStyles, useTheme } from '../../app/ThemeContext';
import { Text } from '../../app/ThemedText';
import { alert } from '../../platform/alert';
import { documents } from '../../platform/documents';
import { toast } from '../../platform/toast';
import {
  BookmarkFileError,
  BOOKMARK_FILE_KIND,
  bookmarkFileName,
} from '../../services/bookmarkFile';
import { BookmarkService, bookmarkKey, type Bookmark } from '../../services/BookmarkService';
import { DataService } from '../../services/DataService';
import type { Surah } from '../../services/database';
import { EmptyText } from '../shared/EmptyText';
import { ListSeparator } from '../shared/listParts';
import { useScreenStyles } from '../shared/screenStyles';
import { useBookmarks } from '../shared/useBookmarks';
import { useLatestQuery } from '../shared/useLatestQuery';
import { NoteDialog } from './NoteDialog';

type Props = StackScreenProps<RootStackParamList, 'Bookmarks'>;

const OPENING_WORDS = 6;
const keyOf = (b: Bookmark) => bookmarkKey(b.chapterId, b.verseNbr);

/**
 * Splits at single spaces and cuts after `OPENING_WORDS`: seven words become the first six and "
 * …", while six words or fewer come back unchanged. A text that has not arrived yet gives an empty
 * string, so the row still draws.
 */
function openingWords(text: string | undefined): string {
  if (text === undefined) return '';
  const words = text.split(' ');
  return words.length > OPENING_WORDS ? `${words.slice(0, OPENING_WORDS).join(' ')} …` : text;
}

/**
 * Memoised, so a row is drawn again for a change in its own props, theme or styles and not merely
 * because the screen was. This relies on the three callbacks keeping their identity between draws:
 * `setEditing` does by React's guarantee, the other two through `useCallback`.
 */
const BookmarkRow = memo(function BookmarkRow({
  bookmark,
  surah,
  text,
  onOpen,
  onEditNote,
  onDelete,
}: {
  bookmark: Bookmark;
  /**
   * Undefined until the surahs are known; the row then shows the verse key without a name.
   */
  surah: Surah | undefined;
  text: string | undefined;
  onOpen: (b: Bookmark) => void;
  onEditNote: (b: Bookmark) => void;
  onDelete: (b: Bookmark) => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  const key = keyOf(bookmark);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open ${surah?.name ?? ''} ${key}`}
      accessibilityHint="Long press to delete"
      onPress={() => onOpen(bookmark)}
      onLongPress={() => onDelete(bookmark)}
      style={styles.row}
    >
      <View style={styles.heading}>
        <Text style={styles.key}>
          {key} {surah?.name ?? ''}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${bookmark.note === '' ? 'Add note' : 'Edit note'} on ${key}`}
          hitSlop={8}
          onPress={() => onEditNote(bookmark)}
        >
          <FontAwesome5 name="edit" size={18} color={colors.link} />
        </Pressable>
      </View>
      <Text style={styles.arabic}>{openingWords(text)}</Text>
      {bookmark.note !== '' && <Text style={styles.note}>{bookmark.note}</Text>}
    </Pressable>
  );
});

function ToolButton({
  icon,
  label,
  onPress,
}: {
  icon: string;
  label: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.tool}
    >
      <FontAwesome5 name={icon} size={14} color={colors.onDark} />
      <Text style={styles.toolText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Gives "1 bookmark" for 1, and the plural for any other count: "0 bookmarks", "2 bookmarks".
 */
const plural = (n: number) => `${n} bookmark${n === 1 ? '' : 's'}`;

/** The bookmarked verses, newest first, with their notes; they go out and come in as a file. */
export function BookmarksScreen({ navigation }: Props) {
  const styles = useStyles();
  const screenStyles = useScreenStyles();
  const bookmarks = useBookmarks();
  // `sort` works in place, so the values are first copied into an array; the larger `createdAt`
  // comes first.
  const list = useMemo(
    () => [...bookmarks.values()].sort((a, b) => b.createdAt - a.createdAt),
    [bookmarks],
  );
  const { value: surahs } = useLatestQuery(
    'surahs',
    () => DataService.getInstance().fetchSurahs(),
    [] as Surah[],
  );
  // Looked up by chapter id for each row and on opening a verse. While a surah is absent from it,
  // the row has no name and pressing the row does nothing.
  const surahById = useMemo(() => new Map(surahs.map((s) => [s.id, s])), [surahs]);
  // Verse texts by bookmark key. Entries are added and not removed, so a verse whose bookmark is
  // deleted and set again while the screen is open needs no second fetch.
  const [texts, setTexts] = useState<ReadonlyMap<string, string>>(new Map());
  // The bookmark whose note is being edited; null keeps the dialog hidden.
  const [editing, setEditing] = useState<Bookmark | null>(null);

  useEffect(() => {
    // Asks just for the verses whose text is not known yet: after one bookmark is added to a list
    // of twenty with known texts, one verse is fetched.
    const missing = list.filter((b) => !texts.has(keyOf(b)));
    if (missing.length === 0) return;
    let isCurrent = true;
    DataService.getInstance()
      .fetchVerseTexts(missing)
      .then((rows) => {
        // The cleanup below clears this flag when the list or the texts change, or the screen goes
        // away, so an answer to an outdated request is dropped.
        if (!isCurrent) return;
        setTexts((known) => {
          // Copied rather than changed in place: React compares state by identity and would not
          // draw the rows again for the same map.
          const next = new Map(known);
          for (const row of rows) next.set(bookmarkKey(row.chapterId, row.verseNbr), row.text);
          return next;
        });
      });
    return () => {
      isCurrent = false;
    };
  }, [list, texts]);

  const open = useCallback(
    (b: Bookmark) => {
      const surah = surahById.get(b.chapterId);
      // The `Verses` route is given the whole surah, not just its id, so it cannot be opened
      // without one.
      if (!surah) return;
      (navigation as Navigation).navigate('Verses', {
        isKhatm: false,
        surah,
        initialVerseNbr: b.verseNbr,
      });
    },
    [navigation, surahById],
  );

  // Takes the bookmark as an argument and reads nothing else from the screen, so the empty
  // dependency list is right and the memoised rows keep the same callback.
  const confirmDelete = useCallback((b: Bookmark) => {
    alert.confirm({
      title: 'Delete Bookmark',
      message: `Delete the bookmark on ${keyOf(b)}${b.note === '' ? '' : ' and its note'}?`,
      confirmText: 'Delete',
      // Nothing is removed before the user confirms. The two handlers are passed to one `then`, so
      // exactly one of the toasts follows the removal.
      onConfirm: () => {
        BookmarkService.getInstance()
          .remove(b.chapterId, b.verseNbr)
          .then(
            () => toast.show('Bookmark removed', 'short'),
            () => toast.show('The bookmark could not be deleted', 'long'),
          );
      },
    });
  }, []);

  // The dialog's `hide`, called for both "Save" and "Cancel". The dialog closes at once, without
  // waiting for the note to be stored.
  const saveNote = (note?: string) => {
    const target = editing;
    setEditing(null);
    // Undefined means cancelled, and an unchanged note needs no write. An empty string is a real
    // value: saving '' over 'Read again' does reach `setNote` and clears the note.
    if (!target || note === undefined || note === target.note) return;
    BookmarkService.getInstance()
      .setNote(target.chapterId, target.verseNbr, note)
      .then(
        () => toast.show('Note saved', 'short'),
        () => toast.show('The note could not be saved', 'long'),
      );
  };

  const exportAll = async () => {
    // Stops before a file is made when there is nothing to put in it.
    if (list.length === 0) {
      toast.show('There are no bookmarks to export', 'short');
      return;
    }
    try {
      const text = await BookmarkService.getInstance().exportFile();
      await documents.exportText(bookmarkFileName(Date.now()), text, BOOKMARK_FILE_KIND);
      toast.show(`Exported ${plural(list.length)}`, 'short');
    } catch {
      toast.show('The bookmarks could not be exported', 'long');
    }
  };

  const importFile = async () => {
    try {
      const text = await documents.importText(BOOKMARK_FILE_KIND);
      // No text was handed over, so the import ends without a notice.
      if (text === null) return;
      // Verse counts in the order the surahs are returned, passed along with the file's text. They
      // are awaited here, so an import does not depend on whether the screen's own query has
      // answered.
      const counts = (await DataService.getInstance().fetchSurahs()).map((s) => s.verseCount);
      const { added, updated } = await BookmarkService.getInstance().importFile(text, counts);
      // With 1 added and 2 updated this reads "Imported 1 bookmark, updated 2"; with none updated
      // the second part is left out.
      toast.show(`Imported ${plural(added)}${updated > 0 ? `, updated ${updated}` : ''}`, 'long');
    } catch (error) {
      // The message of a `BookmarkFileError` is shown to the user; any other failure, in picking,
      // reading or storing, gets the general sentence.
      toast.show(
        error instanceof BookmarkFileError
          ? `Nothing imported: ${error.message}`
          : 'Nothing imported: the file could not be read',
        'long',
      );
    }
  };

  return (
    <View style={screenStyles.screen}>
      <View style={styles.tools}>
        <ToolButton icon="file-export" label="Export" onPress={exportAll} />
        <ToolButton icon="file-import" label="Import" onPress={importFile} />
      </View>
      <FlatList
        data={list}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <BookmarkRow
            bookmark={item}
            surah={surahById.get(item.chapterId)}
            text={texts.get(keyOf(item))}
            onOpen={open}
            onEditNote={setEditing}
            onDelete={confirmDelete}
          />
        )}
        ItemSeparatorComponent={ListSeparator}
        ListEmptyComponent={
          <EmptyText text="No bookmarks yet. Tap Bookmark under a verse to keep it here." />
        }
      />
      <NoteDialog
        verseKey={editing ? keyOf(editing) : null}
        note={editing?.note ?? ''}
        hide={saveNote}
      />
    </View>
  );
}

/**
 * Defined after the components that call it, which works because they call it while drawing, when
 * the whole module has been evaluated.
 */
const useStyles = themedStyles(({ colors }) => ({
  tools: { flexDirection: 'row', gap: 8, padding: 8, backgroundColor: colors.light9 },
  tool: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: colors.primaryDark,
  },
  toolText: { fontFamily: fonts.shortBold, color: colors.onDark },
  row: { padding: 12, backgroundColor: colors.light10 },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  key: { fontFamily: fonts.shortBold, color: colors.link },
  arabic: { ...rtlText, fontFamily: arabicFonts.mequran, fontSize: 22, lineHeight: 40 },
  note: { fontFamily: fonts.long, color: colors.text, marginTop: 4 },
}));
