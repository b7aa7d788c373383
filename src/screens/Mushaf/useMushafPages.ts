import { useEffect, useRef, useState } from 'react';

import type { MushafPage } from '../../services/database';
import { commitNow } from '../../util/commitNow';
import { afterPaint } from './afterPaint';
import { nextPageNbr, previousPageNbr } from './mushafPage';
import { takeMushafPage } from './mushafRequest';

export const nearPages = (pageNbr: number) => [
  pageNbr,
  nextPageNbr(pageNbr),
  previousPageNbr(pageNbr),
];

export interface ShownPage {
  pageNbr: number;
  page: MushafPage;
}

/**
 * The page to draw for `currentPageNbr`, with its neighbours fetched once it is drawn, so a
 * turn draws at once. Until the asked page arrives the last one drawn stays; a page no longer near is
 * dropped with its answer.
 */
export function useMushafPages(currentPageNbr: number): {
  shown: ShownPage | null;
  /** The pages at hand: the current one and its neighbours, as they arrive. */
  pages: ReadonlyMap<number, MushafPage>;
} {
  const [pages, setPages] = useState<ReadonlyMap<number, MushafPage>>(() => new Map());
  const requested = useRef(new Map<number, Promise<MushafPage>>());
  const shown = useRef<ShownPage | null>(null);

  useEffect(() => {
    const near = nearPages(currentPageNbr);
    for (const pageNbr of [...requested.current.keys()]) {
      if (!near.includes(pageNbr)) requested.current.delete(pageNbr);
    }
    let isCurrent = true;
    const ask = (pageNbr: number) => {
      let request = requested.current.get(pageNbr);
      if (!request) {
        request = takeMushafPage(pageNbr);
        requested.current.set(pageNbr, request);
      }
      return request.then((page) => {
        if (!isCurrent) return;
        const hold = () =>
          setPages((held) => {
            if (held.get(pageNbr) === page) return held;
            const kept = new Map([...held].filter(([nbr]) => near.includes(nbr)));
            return kept.set(pageNbr, page);
          });
        // The asked page is drawn in the task that brings it; the neighbours can wait.
        if (pageNbr === currentPageNbr) commitNow(hold);
        else hold();
      });
    };
    // Asked once the page is on screen: their answers would be handled before it otherwise.
    let cancelNeighbours = () => {};
    ask(currentPageNbr).then(() => {
      if (isCurrent) cancelNeighbours = afterPaint(() => near.slice(1).forEach(ask));
    });
    return () => {
      isCurrent = false;
      cancelNeighbours();
    };
  }, [currentPageNbr]);

  const current = pages.get(currentPageNbr);
  if (current && shown.current?.page !== current) {
    shown.current = { pageNbr: currentPageNbr, page: current };
  }
  return { shown: shown.current, pages };
}
