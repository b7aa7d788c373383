/*
 * Turns the text of one box into two kinds of result. Jumps come from parseJumps during render,
 * using the surah list already loaded, while verse hits come from useVerseSearch a moment after
 * typing stops. Jumps and the verse count sit in the list's header and the hits are its rows, so
 * everything scrolls together. Both kinds end in openVerse, which needs a whole Surah; hits carry
 * just a chapter id and are resolved through surahById.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, TextInput, View } from 'react-native';

import type { Navigation, RootStackParamList } from '../../app/routes';
import { arabicFonts, fonts, rtlText } from '../../app/theme';
import { themedStyles, useTheme } from '../../app/ThemeContext';
import { Text } from '../../app/ThemedText';
import { DataService } from '../../services/DataService';
import type { Surah } from '../../services/database';
import { parseJumps, type SearchHit } from '../../services/searchQuery';
import { useSetting } from '../../store/hooks';
import type { SearchTerms } from '../../util/searchText';
import { Utils } from '../../util/Utils';
import { EmptyText } from '../shared/EmptyText';
import { keyForRows, ListSeparator } from '../shared/listParts';
import { useScreenStyles } from '../shared/screenStyles';
import { useLatestQuery } from '../shared/useLatestQuery';
import { MarkedText } from './MarkedText';
import { useVerseSearch } from './useVerseSearch';

type Props = StackScreenProps<RootStackParamList, 'Search'>;

const HINT = 'Type words of a verse or a translation, a verse such as 2:255, or a surah name';

/**
 * The singular is for exactly 1: 0 and 2 both take "verses".
 */
const countText = (total: number) => `${total} ${total === 1 ? 'verse' : 'verses'}`;

/**
 * For chapter 2 and verse 255 this gives "2:255". It is both the key of the list row and the text
 * shown on it, so a verse may occur just once among the hits.
 */
const keyOf = (hit: SearchHit) => `${hit.chapterId}:${hit.verseNbr}`;

/**
 * Takes the surah object, not its id, because the route's params carry it whole. A jump to a surah
 * passes verse 1.
 */
function openVerse(navigation: Navigation, surah: Surah, verseNbr: number) {
  navigation.navigate('Verses', { isKhatm: false, surah, initialVerseNbr: verseNbr });
}

/**
 * The memo pays off because the props keep their identity: loading a further page copies the old
 * hit objects into the new array, and onPress is memoized by the screen. New terms redraw every
 * row, as the marks may differ.
 */
const HitRow = memo(function HitRow({
  hit,
  surah,
  terms,
  onPress,
}: {
  hit: SearchHit;
  /**
   * Undefined while the surah list has not arrived; the row then shows the verse key without a
   * name.
   */
  surah: Surah | undefined;
  /**
   * Handed to just one of the two texts, the one that matchedIn names. The other gets null and
   * stays unmarked even if it happens to contain the same word.
   */
  terms: SearchTerms | null;
  onPress: (hit: SearchHit) => void;
}) {
  const styles = useStyles();
  const key = keyOf(hit);
  // The translator decides the font and direction of both the translation and the name under it. A
  // hit without a translation may have no translator, hence the fallback to an empty string.
  const isArabicTranslation = Utils.isArabic(hit.translator ?? '');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open ${surah?.name ?? ''} ${key}`}
      onPress={() => onPress(hit)}
      style={styles.hit}
    >
      <Text style={styles.hitKey}>
        {key} {surah?.name ?? ''}
      </Text>
      <MarkedText
        text={hit.text}
        terms={hit.matchedIn === 'quran' ? terms : null}
        style={styles.arabic}
        markStyle={styles.mark}
        numberOfLines={3}
      />
      {hit.translation !== null && (
        <>
          <MarkedText
            text={hit.translation}
            terms={hit.matchedIn === 'translation' ? terms : null}
            style={isArabicTranslation ? styles.arabicTranslation : styles.translation}
            markStyle={styles.mark}
            numberOfLines={4}
          />
          <Text style={[styles.translator, isArabicTranslation && rtlText]}>{hit.translator}</Text>
        </>
      )}
    </Pressable>
  );
});

function JumpRow({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.jump}
    >
      <FontAwesome5 name="arrow-right" size={14} color={colors.link} />
      <Text style={styles.jumpText}>{label}</Text>
    </Pressable>
  );
}

/** One box for verse keys, surah names and words of the Quran and its translations. */
export function SearchScreen({ navigation }: Props) {
  const styles = useStyles();
  const screenStyles = useScreenStyles();
  const { colors } = useTheme();
  // This array is an effect dependency in useVerseSearch, so a new array starts the search over
  // even if it holds the same ids.
  const translatorIds = useSetting('translatorIdsForVerses');
  const [text, setText] = useState('');
  const { value: surahs } = useLatestQuery(
    'surahs',
    () => DataService.getInstance().fetchSurahs(),
    [] as Surah[],
  );
  // Indexed by id so that each row finds its surah without scanning the list.
  const surahById = useMemo(() => new Map(surahs.map((s) => [s.id, s])), [surahs]);
  // Depends on surahs as well as text: words typed before the surah list arrives are parsed again
  // once it is there.
  const jumps = useMemo(() => parseJumps(text, surahs), [text, surahs]);
  const search = useVerseSearch(text, translatorIds);

  // Kept stable between keystrokes; a new function on each render would defeat the memo of HitRow.
  const openHit = useCallback(
    (hit: SearchHit) => {
      // The lookup fails until the surahs are loaded, and a tap then does nothing, since the route
      // cannot be opened without a surah.
      const surah = surahById.get(hit.chapterId);
      if (surah) openVerse(navigation as Navigation, surah, hit.verseNbr);
    },
    [navigation, surahById],
  );

  // Spaces alone count as blank, so they bring up the hint and hide the clear button.
  const isBlank = text.trim() === '';
  // The hook empties its results in an effect, which runs after the render. In the render right
  // after the box is cleared, search.hits still holds the old rows, and this check hides them at
  // once.
  const hits = isBlank ? [] : search.hits;
  const hasJumps = jumps.verse !== null || jumps.surahs.length > 0;
  // The count is the total of all matches, not of the rows loaded: with 120 matches and a first
  // page of 50 it reads "120 verses". While a changed text is being searched, the previous total
  // and rows stay until the new answer replaces them.
  const header = (
    <View>
      {hasJumps && <Text style={styles.group}>Go to</Text>}
      {jumps.verse && (
        <JumpRow
          label={`${jumps.verse.surah.name} ${jumps.verse.surah.id}:${jumps.verse.verseNbr}`}
          onPress={() =>
            jumps.verse &&
            openVerse(navigation as Navigation, jumps.verse.surah, jumps.verse.verseNbr)
          }
        />
      )}
      {jumps.surahs.map((surah) => (
        <JumpRow
          key={surah.id}
          label={`${surah.id}. ${surah.name} ${surah.nameAr}`}
          onPress={() => openVerse(navigation as Navigation, surah, 1)}
        />
      ))}
      {search.terms !== null && search.total > 0 && (
        <Text style={styles.group} accessibilityRole="header">
          {countText(search.total)}
        </Text>
      )}
    </View>
  );
  // "No verses found" waits for an answer (terms set, nothing being searched) so that it does not
  // show while the first query runs. It also stays away when there is a jump to offer, even if no
  // verse matched.
  const empty = isBlank ? (
    <EmptyText text={HINT} />
  ) : search.terms !== null && !search.isSearching && !hasJumps ? (
    <EmptyText text={`No verses found for "${text.trim()}"`} look="lighterGreyBox" />
  ) : null;

  // The box has focus from the start, so the keyboard is usually open; "handled" lets the first
  // tap on a row open it instead of just closing the keyboard. The list may report its end more
  // than once, which is harmless because loadMore ignores calls while a page is on its way or when
  // all hits are loaded.
  return (
    <View style={screenStyles.screen}>
      <View style={styles.box}>
        <FontAwesome5 name="search" size={16} color={colors.gray} />
        <TextInput
          value={text}
          onChangeText={setText}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          placeholder="Verse, surah or words"
          accessibilityLabel="Search the Quran"
          style={styles.input}
        />
        {!isBlank && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            hitSlop={8}
            onPress={() => setText('')}
          >
            <FontAwesome5 name="times-circle" size={18} color={colors.gray} />
          </Pressable>
        )}
      </View>
      <FlatList
        key={keyForRows(hits)}
        data={hits}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <HitRow
            hit={item}
            surah={surahById.get(item.chapterId)}
            terms={search.terms}
            onPress={openHit}
          />
        )}
        ListHeaderComponent={isBlank ? null : header}
        ListEmptyComponent={empty}
        ItemSeparatorComponent={ListSeparator}
        onEndReached={search.loadMore}
        onEndReachedThreshold={0.5}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

/**
 * The mark fixes both its background and its text colour, so the pair stays readable whichever
 * theme colours surround it.
 */
const useStyles = themedStyles(({ colors }) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 8,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: colors.light5,
  },
  input: { flex: 1, paddingVertical: 10, fontFamily: fonts.long, fontSize: 16 },
  group: {
    fontFamily: fonts.shortBold,
    color: colors.link,
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 4,
  },
  jump: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
  jumpText: { fontFamily: fonts.long, fontSize: 16, color: colors.text },
  hit: { padding: 12, backgroundColor: colors.light10 },
  hitKey: { fontFamily: fonts.shortBold, color: colors.link },
  arabic: { ...rtlText, fontFamily: arabicFonts.mequran, fontSize: 22, lineHeight: 40 },
  translation: { fontFamily: fonts.long, marginTop: 4 },
  arabicTranslation: { ...rtlText, fontFamily: arabicFonts.qalam1, fontSize: 20, lineHeight: 36 },
  translator: { fontFamily: fonts.short, fontSize: 12, color: colors.gray, marginTop: 2 },
  mark: { backgroundColor: '#fde68a', color: '#111', fontWeight: 'bold' },
}));
