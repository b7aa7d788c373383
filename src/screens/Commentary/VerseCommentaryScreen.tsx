/*
 * Builds a screen component around one commentary member, which supplies the fetch, the row
 * component, the empty text and perhaps a passage range. The target verse is the state that drives
 * it: it forms the query key, the answer gives the rows, and the range on show feeds the header
 * and footer. A footer button sets a new target just outside that range, which starts the next
 * query.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useRef, useState } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { DataService } from '../../services/DataService';
import { getLast } from '../../util/collections';
import type { CommentaryMember } from './members';
import { EmptyText } from '../shared/EmptyText';
import { HeaderBand, verseHeader } from '../shared/HeaderBand';
import { NavigationFooter } from '../shared/NavigationFooter';
import { useScreenStyles } from '../shared/screenStyles';
import { useLatestQuery } from '../shared/useLatestQuery';
import { useScrollBack } from '../shared/useScrollBack';

type Props = StackScreenProps<RootStackParamList, 'Kathir' | 'Maarif' | 'Maududi'>;

/** A commentary that steps through a surah, verse by verse or passage by passage. */
export function createVerseCommentaryScreen<Row extends { id: number }>(
  member: CommentaryMember<Row>,
) {
  return function VerseCommentaryScreen({ route }: Props) {
    const { surah, verse } = route.params;
    // The route's verse only seeds this state; from then on the footer buttons move it, and the
    // route params stay as they were.
    const [targetVerseNbr, setTargetVerseNbr] = useState(verse.verseNbr);
    const list = useRef<FlatList<Row>>(null);
    const screenStyles = useScreenStyles();

    // The verse asked for travels with the rows, so an answer without rows still knows which verse
    // it belongs to after the target has moved on.
    const { value, isLoading, refresh } = useLatestQuery(
      `${surah.id}:${targetVerseNbr}`,
      async () => ({
        rows: await member.fetch(DataService.getInstance(), surah.id, targetVerseNbr),
        askedVerseNbr: targetVerseNbr,
      }),
      { rows: [] as Row[], askedVerseNbr: verse.verseNbr },
    );
    const items = value.rows;

    // A passage is known only once its rows have come, so the one shown before stays meanwhile;
    // without rows it is the verse asked for.
    let start = targetVerseNbr;
    // Without passageOf the range is the target itself, so the header changes at once, even before
    // the new rows come.
    let end = targetVerseNbr;
    if (member.passageOf) {
      // The last row decides the range. If its passage is 8 to 12, the header shows 8-12, Previous
      // asks for verse 7 and Next for verse 13.
      const last = getLast(items);
      ({ start, end } = last
        ? member.passageOf(last)
        : { start: value.askedVerseNbr, end: value.askedVerseNbr });
    }

    useScrollBack(targetVerseNbr, verse.verseNbr, isLoading, () =>
      list.current?.scrollToOffset({ offset: 0, animated: true }),
    );

    // The empty dependency list is sound because member is fixed when the screen is created and
    // cannot change between renders.
    const renderItem = useCallback(({ item }: { item: Row }) => <member.Row row={item} />, []);

    return (
      <View style={screenStyles.screen}>
        <View style={screenStyles.framed}>
          <FlatList
            ref={list}
            data={items}
            keyExtractor={(row) => String(row.id)}
            renderItem={renderItem}
            refreshControl={<RefreshControl refreshing={isLoading} onRefresh={refresh} />}
            ListHeaderComponent={
              <HeaderBand text={verseHeader(surah.name, surah.id, start, end)} />
            }
            ListEmptyComponent={
              isLoading ? null : <EmptyText text={member.emptyText} look={member.emptyLook} />
            }
            ListFooterComponent={
              isLoading ? null : (
                <NavigationFooter
                  showButtons
                  hidePrevious={start <= 1}
                  hideNext={end >= surah.verseCount}
                  onPrevious={() => setTargetVerseNbr(start - 1)}
                  onNext={() => setTargetVerseNbr(end + 1)}
                />
              )
            }
          />
        </View>
      </View>
    );
  };
}
