/*
 * Shows one verse in the chosen translations as a list of blocks, under a header and above buttons
 * for stepping through the surah. The route gives the surah and the verse to start from; after
 * that the verse shown lives in local state. That state, the surah and the saved translator ids
 * form the key of the query, so a change to one of them leads to a new fetch whose rows fill the
 * list. While it runs, the footer and the empty text are held back.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useCallback, useRef, useState } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { themedStyles } from '../../app/ThemeContext';
import { DataService } from '../../services/DataService';
import type { TranslationRow } from '../../services/database';
import { useSetting } from '../../store/hooks';
import { EmptyText } from '../shared/EmptyText';
import { HeaderBand, verseHeader } from '../shared/HeaderBand';
import { NavigationFooter } from '../shared/NavigationFooter';
import { useScreenStyles } from '../shared/screenStyles';
import { useLatestQuery } from '../shared/useLatestQuery';
import { TranslationText } from '../shared/TranslationText';
import { useScrollBack } from '../shared/useScrollBack';

/**
 * Drawn whenever a finished query gave no rows.
 */
const NO_TRANSLATION_CHOSEN = 'Select a translation in the settings first';

/**
 * Memoised on the row object, so a redraw of the list for the loading state alone leaves the
 * blocks as they are.
 */
const TranslationBlock = memo(function TranslationBlock({ row }: { row: TranslationRow }) {
  const styles = useStyles();
  return <TranslationText translator={row.translator} content={row.content} style={styles.block} />;
});

/**
 * Kept outside the component, so the list gets the same function at each draw.
 */
const renderItem = ({ item }: { item: TranslationRow }) => <TranslationBlock row={item} />;
const keyOf = (row: TranslationRow) => String(row.id);

type Props = StackScreenProps<RootStackParamList, 'Translations'>;

/** Every chosen translation of one verse, stepping within its surah. */
export function TranslationsScreen({ route }: Props) {
  const { surah, verse } = route.params;
  // The order of the ids is part of the query key: surah 5, verse 2 and the choice [2, 1] give
  // "5:2:2,1".
  const translatorIds = useSetting('translatorIdsDetailed');
  // The route's verse is only the first value. Stepping does not change the route, so
  // `verse.verseNbr` goes on naming the opened verse.
  const [currentVerseNbr, setCurrentVerseNbr] = useState(verse.verseNbr);
  const list = useRef<FlatList<TranslationRow>>(null);
  const screenStyles = useScreenStyles();

  // A new choice of translators asks again for the verse shown.
  const {
    value: items,
    isLoading,
    refresh,
  } = useLatestQuery(
    `${surah.id}:${currentVerseNbr}:${translatorIds.join(',')}`,
    () =>
      DataService.getInstance().fetchTranslationsForVerse(surah.id, currentVerseNbr, translatorIds),
    [] as TranslationRow[],
  );

  // Gets both the shown and the opened verse, since coming back to the opened one must not scroll.
  // The list may not be mounted when the callback runs, hence the `?.`.
  useScrollBack(currentVerseNbr, verse.verseNbr, isLoading, () =>
    list.current?.scrollToOffset({ offset: 0, animated: true }),
  );

  // Steps from the state's newest value, so two quick presses move two verses and the callback
  // needs no dependencies. There is no range check here: the footer hides "Previous" at verse 1
  // and "Next" at the last verse.
  const previous = useCallback(() => setCurrentVerseNbr((nbr) => nbr - 1), []);
  const next = useCallback(() => setCurrentVerseNbr((nbr) => nbr + 1), []);

  // The header follows the verse number at once and does not wait for the rows. With the footer
  // gone during loading, a further step has to wait until the query is done.
  return (
    <View style={screenStyles.screen}>
      <View style={screenStyles.framed}>
        <FlatList
          ref={list}
          testID="translations-list"
          data={items}
          keyExtractor={keyOf}
          renderItem={renderItem}
          refreshControl={<RefreshControl refreshing={isLoading} onRefresh={refresh} />}
          ListHeaderComponent={
            <HeaderBand text={verseHeader(surah.name, surah.id, currentVerseNbr)} />
          }
          ListEmptyComponent={isLoading ? null : <EmptyText text={NO_TRANSLATION_CHOSEN} />}
          ListFooterComponent={
            isLoading ? null : (
              <NavigationFooter
                showButtons
                hidePrevious={currentVerseNbr <= 1}
                hideNext={currentVerseNbr >= surah.verseCount}
                onPrevious={previous}
                onNext={next}
              />
            )
          }
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles(() => ({
  block: { paddingHorizontal: 8, paddingTop: 12 },
}));
