/*
 * Stacks the shown page and the near pages already at hand, each in its own absolutely placed
 * slot, with opacity, pointer events and aria-hidden deciding which one is seen and tapped. The
 * shown page is there from the first render, while neighbours join from `pages` after a paint.
 * Each slot turns its page into lines and fits them to the box, and keeps both results so that a
 * turn needs no new fit.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterPaint } from './afterPaint';
import type { Bookmarks } from '../../services/BookmarkService';
import type { MushafPage } from '../../services/database';
import { pageLines } from './mushafPage';
import { MushafPageView, type WordPress } from './MushafPageView';
import { layoutPage, type Box } from './pageFit';
import { nearPages, type ShownPage } from './useMushafPages';

/**
 * usePageBox takes this off each side of the measured area, so an area 360 wide gives a box 344
 * wide, just what the slot's own padding leaves.
 */
export const PAGE_PADDING = 8;

interface Props {
  shown: ShownPage;
  pages: ReadonlyMap<number, MushafPage>;
  box: Box;
  selectedKey: string | null;
  onWordPress: WordPress;
  bookmarks: Bookmarks;
}

/**
 * The shown page over its neighbours, drawn hidden so that a turn only swaps which one shows.
 * The neighbours of a newly shown page are drawn after it is on screen, never before.
 */
export function PreparedPages({ shown, pages, box, selectedKey, onWordPress, bookmarks }: Props) {
  // Null until the first paint, and one paint behind after a turn. Going from 5 to 6 renders first
  // with 5 still here, so 4, 5 and 6 stay mounted; then it becomes 6, page 4 goes and 7 joins if
  // it is at hand.
  const [preparedAround, setPreparedAround] = useState<number | null>(null);
  // The effect hands back afterPaint's cancel function, so a quick second turn drops the update
  // still pending for the page just left.
  useEffect(() => afterPaint(() => setPreparedAround(shown.pageNbr)), [shown.pageNbr]);

  const drawn = new Map<number, MushafPage>([[shown.pageNbr, shown.page]]);
  for (const pageNbr of preparedAround === null ? [] : nearPages(preparedAround)) {
    const page = pages.get(pageNbr);
    // Page 1 is its own previous page, so nearPages(1) gives 1, 2, 1; a neighbour that has not
    // arrived yet is skipped until `pages` brings it.
    if (page && !drawn.has(pageNbr)) drawn.set(pageNbr, page);
  }
  // In page order, so a turn never moves a drawn page within the document, which would lay it out anew.
  const inOrder = [...drawn].sort(([a], [b]) => a - b);
  return (
    <>
      {inOrder.map(([pageNbr, page]) => (
        <PreparedPage
          key={pageNbr}
          pageNbr={pageNbr}
          page={page}
          box={box}
          isShown={pageNbr === shown.pageNbr}
          selectedKey={pageNbr === shown.pageNbr ? selectedKey : null}
          onWordPress={onWordPress}
          bookmarks={bookmarks}
        />
      ))}
    </>
  );
}

interface PageProps {
  pageNbr: number;
  page: MushafPage;
  box: Box;
  isShown: boolean;
  selectedKey: string | null;
  onWordPress: WordPress;
  bookmarks: Bookmarks;
}

const PreparedPage = memo(function PreparedPage({
  pageNbr,
  page,
  box,
  isShown,
  selectedKey,
  onWordPress,
  bookmarks,
}: PageProps) {
  const lines = useMemo(() => pageLines(page), [page]);
  const layout = useMemo(() => layoutPage(lines, box), [lines, box]);
  return (
    <View
      style={[styles.slot, !isShown && styles.hidden]}
      aria-hidden={!isShown}
      pointerEvents={isShown ? 'auto' : 'none'}
    >
      <MushafPageView
        testID={isShown ? `mushaf-page-${pageNbr}` : undefined}
        lines={lines}
        layout={layout}
        selectedKey={selectedKey}
        onWordPress={onWordPress}
        bookmarks={bookmarks}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  slot: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    padding: PAGE_PADDING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hidden: { opacity: 0 },
});
