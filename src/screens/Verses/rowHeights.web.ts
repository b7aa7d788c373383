import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useTheme } from '../../app/ThemeContext';
import type { Verse } from '../../services/database';
import { translationParts } from '../shared/TranslationText';
import { MOST_SCREENS_KEPT } from './listWindow';
import type { RowHeights, RowHeightsSource } from './rowHeightsTypes';
import { indexAt, keptOffset, layoutAt, nextToMeasure, rowOffsets } from './rowOffsets';
import { rowParts, translationPairs, verseBadge, verseLine } from './verseRowParts';

// Until a row is measured; it places only rows not drawn yet.
const FALLBACK_HEIGHT = 200;
// An idle slice stops once less than this is left of it.
const IDLE_MARGIN_MS = 4;
// Rows laid out together at most, however long the page stays idle.
const MAX_CHUNK = 32;
// Where the page cannot tell how long it stays idle.
const TIMER_SLICE_MS = 12;
// The list counts as moving until this long after its last scroll.
const QUIET_MS = 150;
// Rows measured around a verse jumped to: those the list may keep drawn above the visible one must
// stand where the list expects them (here with half a screen to spare); the rest are placed by the
// average until measured while the page is idle.
const SCREENS_ABOVE = MOST_SCREENS_KEPT + 0.5;
const ROWS_BELOW = 12;

interface Placed {
  verses: readonly Verse[];
  /** From `rowOffsets`. */
  offsets: number[];
}

interface Measured extends Placed {
  heights: (number | undefined)[];
}

/** A drawn row, cloned with its translations taken out, and one of those by translator. */
interface Template {
  row: HTMLElement;
  pairs: Map<string, HTMLElement>;
}

const elementOf = (view: unknown) => (view instanceof HTMLElement ? view : null);
const scrollNodeOf = (list: RowHeightsSource['list']) =>
  elementOf(list.current?.getScrollableNode());
const drawnHeight = (view: RowHeightsSource['header']) =>
  elementOf(view.current)?.getBoundingClientRect().height ?? 0;
const partOf = (root: ParentNode, id: string) =>
  root.querySelector<HTMLElement>(`[data-testid="${id}"]`);

function templateOf(drawn: HTMLElement): Template | null {
  const row = drawn.cloneNode(true) as HTMLElement;
  if (!partOf(row, rowParts.line) || !partOf(row, rowParts.badge)) return null;
  const pairs = new Map<string, HTMLElement>();
  for (const pair of Array.from(
    row.querySelectorAll<HTMLElement>(`[data-testid="${translationParts.pair}"]`),
  )) {
    const name = partOf(pair, translationParts.name)?.textContent ?? '';
    if (!pairs.has(name)) pairs.set(name, pair);
    pair.remove();
  }
  return { row, pairs };
}

/** The template with the texts of `verse`; null when it has a translator the template lacks. */
function rowFor(template: Template, verse: Verse, isFirst: boolean): HTMLElement | null {
  const row = template.row.cloneNode(true) as HTMLElement;
  const line = partOf(row, rowParts.line) as HTMLElement;
  line.textContent = verseLine(verse);
  (partOf(row, rowParts.badge) as HTMLElement).textContent = verseBadge(verse);
  const pairs: HTMLElement[] = [];
  for (const { name, text } of translationPairs(verse.translations)) {
    const pair = template.pairs.get(name)?.cloneNode(true) as HTMLElement | undefined;
    const content = pair && partOf(pair, translationParts.text);
    if (!pair || !content) return null;
    content.textContent = text;
    pairs.push(pair);
  }
  line.after(...pairs);
  // The first row has no line above it.
  if (isFirst) row.style.borderTopWidth = '0px';
  return row;
}

const contentOf = (node: HTMLElement | null) => elementOf(node?.firstElementChild);

/**
 * Keeps the list's content tall enough for where it is scrolled: content that shrank before the
 * list is placed again (by new offsets, or fonts that arrive) would have the browser pull the
 * scroll offset back with it, and the row at the top, which the list keeps in place, would be lost.
 */
function holdScroll(node: HTMLElement) {
  const content = contentOf(node);
  if (content) content.style.minHeight = `${node.scrollTop + node.clientHeight}px`;
}

/** A box inside the list's content, as wide as its rows, where copies are laid out unseen. */
function measuringBox(content: HTMLElement, box: HTMLElement | null): HTMLElement {
  if (box?.parentNode === content) return box;
  const made = document.createElement('div');
  made.setAttribute('aria-hidden', 'true');
  // No height of its own and clipped, so the copies never lengthen the list's scroll.
  Object.assign(made.style, {
    position: 'absolute',
    top: '0',
    left: '0',
    right: '0',
    height: '0',
    overflow: 'hidden',
    visibility: 'hidden',
    pointerEvents: 'none',
  });
  content.appendChild(made);
  return made;
}

type Later = (step: (deadline?: IdleDeadline) => void) => () => void;

const whenIdle: Later =
  typeof requestIdleCallback === 'function'
    ? (step) => {
        const handle = requestIdleCallback(step, { timeout: 1000 });
        return () => cancelIdleCallback(handle);
      }
    : (step) => {
        const handle = setTimeout(step, 50);
        return () => clearTimeout(handle);
      };

/**
 * Heights of every row of the list, known before the rows are drawn: a drawn row is copied
 * with its classes and styles, each copy given a verse's texts, and all copies laid out unseen
 * at the list's width. The rows around a verse jumped to are measured at once, the rest while
 * the page is idle, nearest above the rows in view first; rows not measured yet count as the
 * average. Whenever the offsets change, the row at the top is kept where it stands, and a
 * change that alters heights (width, fonts, text sizes) measures again.
 */
export function useRowHeights({ list, rows, header, verses }: RowHeightsSource): RowHeights {
  const theme = useTheme();
  // The offsets the list is placed by: they change only with a render, so that the list and the
  // row kept in view always agree on them.
  const [placed, setPlaced] = useState<Placed>({ verses: [], offsets: [0] });
  const measured = useRef<Measured>({ verses: [], heights: [], offsets: [0] });
  // The header's height the offsets were last worked out with.
  const headerHeight = useRef(0);
  const box = useRef<HTMLElement | null>(null);
  const committed = useRef<Placed>(placed);

  const stateFor = useCallback((data: readonly Verse[]) => {
    if (measured.current.verses !== data) {
      const heights = new Array<number | undefined>(data.length).fill(undefined);
      measured.current = {
        verses: data,
        heights,
        offsets: rowOffsets(heights, headerHeight.current, FALLBACK_HEIGHT),
      };
    }
    return measured.current;
  }, []);

  const scrollNode = useCallback(() => scrollNodeOf(list), [list]);

  /** Measures rows `from` to `to` in one layout; false when no drawn row can be copied. */
  const measureRange = useCallback(
    (state: Measured, from: number, to: number): boolean => {
      const content = contentOf(scrollNode());
      // Hidden (another screen on top): nothing can be measured.
      if (!content || content.clientWidth === 0) return false;
      // Not the first row: it lacks the line above the others.
      let drawn: HTMLElement | null = null;
      for (const [index, view] of rows) {
        const row = elementOf(view);
        if (index > 0 && row?.isConnected) {
          drawn = row;
          break;
        }
      }
      const template = drawn && templateOf(drawn);
      if (!template) return false;
      const copies: HTMLElement[] = [];
      for (let index = from; index <= to; index += 1) {
        const copy = rowFor(template, state.verses[index], index === 0);
        if (!copy) return false;
        copies.push(copy);
      }
      box.current = measuringBox(content, box.current);
      box.current.append(...copies);
      copies.forEach((copy, at) => {
        state.heights[from + at] = copy.getBoundingClientRect().height;
      });
      box.current.replaceChildren();
      return true;
    },
    [scrollNode, rows],
  );

  // The header stands where the browser lays it out, and the rows after the first ones between
  // spacers sized by offsets: offsets worked out with a header other than the drawn one would
  // stand every such row apart from its place, and keeping the top row by them would move it.
  const apply = useCallback(
    (state: Measured) => {
      headerHeight.current = drawnHeight(header);
      state.offsets = rowOffsets(state.heights, headerHeight.current, FALLBACK_HEIGHT);
      setPlaced({ verses: state.verses, offsets: state.offsets });
    },
    [header],
  );

  // Asked for by a jump, scrolled to once the list is placed by the heights measured for it.
  const jumpTo = useRef<number | null>(null);
  const latest = useRef(verses);
  latest.current = verses;
  /**
   * Takes the heights of the rows drawn now from the rows themselves: the list keeps its first
   * rows drawn wherever it is, so they must count as they are.
   */
  const takeDrawn = useCallback(
    (state: Measured) => {
      let took = false;
      for (const [index, view] of rows) {
        const row = elementOf(view);
        if (state.heights[index] === undefined && row?.isConnected && row.offsetWidth > 0) {
          state.heights[index] = row.getBoundingClientRect().height;
          took = true;
        }
      }
      return took;
    },
    [rows],
  );

  /** Measures the rows the list draws when row `index` is at the top; false if it cannot. */
  const measureAround = useCallback(
    (state: Measured, index: number) => {
      takeDrawn(state);
      const last = Math.min(state.heights.length - 1, index + ROWS_BELOW);
      const wanted = SCREENS_ABOVE * (scrollNode()?.clientHeight ?? 0);
      let from = index;
      let above = 0;
      while (from > 0 && above < wanted) {
        const average = (state.offsets[index] - state.offsets[0]) / index;
        const first = Math.max(0, from - Math.ceil((wanted - above) / average));
        for (let row = first; row < from; row += 1) {
          if (state.heights[row] === undefined && !measureRange(state, row, from - 1)) return false;
          above += state.heights[row] as number;
        }
        from = first;
      }
      for (let row = index; row <= last; row += 1) {
        if (state.heights[row] === undefined && !measureRange(state, row, last)) return false;
      }
      return true;
    },
    [takeDrawn, scrollNode, measureRange],
  );

  const toIndex = useCallback(
    (index: number) => {
      const state = stateFor(latest.current);
      if (!measureAround(state, index)) return false;
      jumpTo.current = index;
      apply(state);
      return true;
    },
    [stateFor, measureAround, apply],
  );

  // The browser keeps whole pixels of a scroll: the offset last set here stands for the true
  // place, or rounding would move the rows in view a little with each measurement.
  const setAt = useRef<number | null>(null);
  useLayoutEffect(() => {
    const before = committed.current;
    committed.current = placed;
    const node = scrollNode();
    if (!node) return;
    const scrollTo = (offset: number) => {
      setAt.current = offset;
      list.current?.scrollToOffset({ offset, animated: false });
    };
    const at =
      setAt.current !== null && Math.abs(node.scrollTop - setAt.current) < 1
        ? setAt.current
        : node.scrollTop;
    if (jumpTo.current !== null) {
      scrollTo(placed.offsets[jumpTo.current]);
      jumpTo.current = null;
    } else if (before.verses === placed.verses && at > 0) {
      // The row that stood at the top stands there again.
      const top = keptOffset(before.offsets, placed.offsets, at);
      if (top !== at) scrollTo(top);
    }
    holdScroll(node);
  }, [placed, scrollNode, list]);

  // Drawn rows tell their heights once the browser has laid them out, so reading them forces no
  // layout of its own (a row drawn and read at once costs a frame's worth while the list moves).
  const drawnSizes = useRef<{ observer: ResizeObserver; indexOf: WeakMap<Element, number> } | null>(
    null,
  );
  const observeDrawn = useCallback(() => {
    const sizes = drawnSizes.current;
    if (!sizes) return;
    for (const [index, view] of rows) {
      const row = elementOf(view);
      if (row && sizes.indexOf.get(row) !== index) {
        sizes.indexOf.set(row, index);
        sizes.observer.observe(row, { box: 'border-box' });
      }
    }
  }, [rows]);

  // What is not measured yet, a chunk at a time while the page is idle.
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    let cancel = () => {};
    let lastScroll = -Infinity;
    // The last row in view at the last scroll, read once the list's own handler has laid it out.
    let lastInView = 0;
    const node = scrollNode();
    const scrolled = () => {
      lastScroll = performance.now();
      if (node) lastInView = indexAt(stateFor(verses).offsets, node.scrollTop + node.clientHeight);
    };
    node?.addEventListener('scroll', scrolled, { passive: true });
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((entries) => {
            const state = stateFor(verses);
            let changed = false;
            for (const entry of entries) {
              const index = drawnSizes.current?.indexOf.get(entry.target);
              const height = entry.borderBoxSize?.[0]?.blockSize ?? 0;
              if (index === undefined || !entry.target.isConnected || height === 0) continue;
              if (state.heights[index] === undefined) {
                state.heights[index] = height;
                changed = true;
              }
            }
            if (changed) apply(state);
          })
        : null;
    drawnSizes.current = observer ? { observer, indexOf: new WeakMap() } : null;
    // What one row took to measure, to fit the next chunk in what is left of an idle slice.
    let msPerRow = 1;
    const step = (deadline?: IdleDeadline) => {
      const state = stateFor(verses);
      // While the list moves, copies are measured only for rows up to the last in view, which
      // place the rows in view; the others wait, as their layout would share frames with the
      // rows the list draws.
      const isMoving = performance.now() - lastScroll < QUIET_MS;
      if (isMoving && observer) observeDrawn();
      const inView = isMoving
        ? lastInView
        : node
          ? indexAt(state.offsets, node.scrollTop + node.clientHeight)
          : 0;
      let changed = isMoving && observer ? false : takeDrawn(state);
      let isWaiting = false;
      const left = () => (deadline ? deadline.timeRemaining() : TIMER_SLICE_MS) - IDLE_MARGIN_MS;
      while (left() > msPerRow) {
        const count = Math.min(MAX_CHUNK, Math.floor(left() / msPerRow));
        const range = nextToMeasure(state.heights, inView, count);
        isWaiting = isMoving && range !== null && range[0] > inView;
        const started = performance.now();
        if (!range || isWaiting || !measureRange(state, ...range)) break;
        msPerRow = (performance.now() - started) / (range[1] - range[0] + 1);
        changed = true;
        if (!deadline) break;
      }
      if (changed) apply(state);
      if (!state.heights.includes(undefined)) return;
      if (isWaiting) {
        const timer = setTimeout(() => (cancel = whenIdle(step)), QUIET_MS);
        cancel = () => clearTimeout(timer);
      } else {
        cancel = whenIdle(step);
      }
    };
    cancel = whenIdle(step);
    return () => {
      cancel();
      node?.removeEventListener('scroll', scrolled);
      observer?.disconnect();
      drawnSizes.current = null;
    };
  }, [verses, generation, stateFor, takeDrawn, observeDrawn, scrollNode, measureRange, apply]);

  // Heights go stale when drawn rows no longer match them: fonts arrived, the width or the
  // text sizes changed. Everything is measured again, what is in view at once.
  const checkDrawn = useCallback(() => {
    const state = measured.current;
    const node = scrollNode();
    if (!node || !state.heights.some((height) => height !== undefined)) return;
    const isStale =
      Math.abs(drawnHeight(header) - headerHeight.current) >= 0.5 ||
      Array.from(rows).some(([index, view]) => {
        const row = elementOf(view);
        const known = state.heights[index];
        return row?.isConnected && known !== undefined && row.offsetWidth > 0
          ? Math.abs(row.getBoundingClientRect().height - known) >= 0.5
          : false;
      });
    if (!isStale) return;
    const atTop = indexAt(committed.current.offsets, node.scrollTop);
    state.heights.fill(undefined);
    measureAround(state, atTop);
    apply(state);
    setGeneration((value) => value + 1);
  }, [rows, header, scrollNode, measureAround, apply]);

  useEffect(() => {
    checkDrawn();
  }, [theme, checkDrawn]);

  useEffect(() => {
    const node = scrollNode();
    const fonts = document.fonts;
    fonts?.addEventListener('loadingdone', checkDrawn);
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(checkDrawn) : null;
    if (node) {
      resized?.observe(node);
      // The rows in view are kept in place here; the browser's own anchoring would move them twice.
      node.style.overflowAnchor = 'none';
    }
    return () => {
      fonts?.removeEventListener('loadingdone', checkDrawn);
      resized?.disconnect();
    };
  }, [scrollNode, checkDrawn]);

  const getItemLayout = useCallback(
    (data: ArrayLike<Verse> | null | undefined, index: number) =>
      data === placed.verses
        ? layoutAt(placed.offsets, index)
        : {
            index,
            length: FALLBACK_HEIGHT,
            offset: headerHeight.current + FALLBACK_HEIGHT * index,
          },
    [placed],
  );
  return useMemo(() => ({ getItemLayout, toIndex }), [getItemLayout, toIndex]);
}
