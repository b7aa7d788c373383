import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import {
  StyleSheet,
  View,
  type FlatList,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
  type ViewToken,
} from 'react-native';

import type { Verse } from '../../services/database';
import {
  lacksVisibleRows,
  nextWindow,
  viewableRows,
  type ListView,
  type RowWindow,
} from './listWindow';

type Handle = Pick<FlatList<Verse>, 'scrollToIndex' | 'scrollToOffset' | 'getScrollableNode'>;
type Props = FlatListProps<Verse>;

interface Drawn extends RowWindow {
  data: Props['data'];
}

const NO_ROWS = (data: Props['data']): Drawn => ({ data, first: 0, last: -1 });

const elementOf = (view: unknown) => (view instanceof HTMLElement ? view : null);

/**
 * The verse list on the web: every row's place is known (`getItemLayout`), so the rows around the
 * visible ones are drawn between spacers, a row a frame at most while the list moves ahead of
 * its rows, and the scroll is followed by the page's own listener. The toolkit's list re-drew every
 * cell and went through the toolkit's event system at each scroll, which cost more than a new row.
 * Its batching and window props are not needed here; nor is the refresh control, which the toolkit
 * drew on the web as a plain box, nor a drag's start, which it never told on the web.
 */
function VerseListView(props: Props, ref: Ref<Handle>) {
  const {
    data,
    getItemLayout,
    keyExtractor,
    renderItem,
    CellRendererComponent,
    ListHeaderComponent,
    ListFooterComponent,
    contentContainerStyle,
    style,
    onScroll,
    initialNumToRender = 10,
    viewabilityConfig,
    onViewableItemsChanged,
    showsVerticalScrollIndicator,
  } = props;
  const count = data?.length ?? 0;
  const node = useRef<HTMLElement | null>(null);
  const scrollRef = useCallback((view: View | null) => {
    node.current = elementOf(view);
  }, []);

  const place = useCallback(
    (index: number) => getItemLayout?.(data as ArrayLike<Verse>, index) ?? { offset: 0, length: 0 },
    [data, getItemLayout],
  );

  const [drawn, setDrawn] = useState<Drawn>(() => NO_ROWS(data));
  // New verses keep the rows drawn where they are, so that a reload in place shows no gap.
  const rows =
    drawn.data === data
      ? drawn
      : {
          data,
          first: Math.max(0, Math.min(drawn.first, count - 1)),
          last: Math.min(drawn.last, count - 1),
        };

  const live = useRef({ rows, place, count, onScroll, onViewableItemsChanged });
  live.current = { rows, place, count, onScroll, onViewableItemsChanged };

  const lastTop = useRef(0);
  const viewAt = useCallback((view: HTMLElement): ListView => {
    const top = view.scrollTop;
    const { count, place } = live.current;
    return { top, height: view.clientHeight, isGoingUp: top < lastTop.current, count, place };
  }, []);
  /** One step towards the rows wanted around the visible ones; false once they are drawn. */
  const advance = useCallback((): boolean => {
    const view = node.current;
    const now = live.current;
    if (!view || now.count === 0) return false;
    const next = nextWindow(now.rows, viewAt(view));
    lastTop.current = view.scrollTop;
    if (next.first === now.rows.first && next.last === now.rows.last) return false;
    // Until the list draws them, the next step starts from these rows.
    now.rows = { data: now.rows.data, ...next };
    setDrawn(now.rows);
    return true;
  }, [viewAt]);

  // A step each frame until the rows are drawn.
  const frame = useRef<number | null>(null);
  const pump = useCallback(() => {
    if (frame.current !== null) return;
    const step = () => {
      frame.current = advance() ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  }, [advance]);

  useEffect(() => {
    pump();
  }, [data, place, pump]);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  // Rows seen for long enough, as the toolkit's list tells them.
  const viewability = useRef({ current: [] as number[], told: [] as number[] });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const checkViewable = useCallback(() => {
    const view = node.current;
    const now = live.current;
    if (!view || !viewabilityConfig || !now.onViewableItemsChanged) return;
    const seen = viewableRows(
      view.scrollTop,
      view.clientHeight,
      now.count,
      now.place,
      viewabilityConfig.viewAreaCoveragePercentThreshold ?? 0,
    );
    const state = viewability.current;
    if (sameRows(seen, state.current)) return;
    state.current = seen;
    const tell = () => {
      const stillSeen = seen.filter((index) => state.current.includes(index));
      if (sameRows(stillSeen, state.told)) return;
      state.told = stillSeen;
      const items = live.current.rows.data as ArrayLike<Verse>;
      const token = (index: number): ViewToken<Verse> => ({
        item: items[index],
        key: keyExtractor ? keyExtractor(items[index], index) : String(index),
        index,
        isViewable: true,
      });
      live.current.onViewableItemsChanged?.({ viewableItems: stillSeen.map(token), changed: [] });
    };
    const wait = viewabilityConfig.minimumViewTime ?? 0;
    if (wait <= 0) return tell();
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      tell();
    }, wait);
    timers.current.add(timer);
  }, [viewabilityConfig, keyExtractor]);
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  useEffect(() => {
    viewability.current = { current: [], told: [] };
    checkViewable();
  }, [data, checkViewable]);

  useEffect(() => {
    const view = node.current;
    if (!view) return;
    const scrolled = () => {
      pump();
      checkViewable();
      live.current.onScroll?.(scrollEventOf(view));
    };
    view.addEventListener('scroll', scrolled, { passive: true });
    // A taller view shows rows below the drawn ones.
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(pump) : null;
    resized?.observe(view);
    return () => {
      view.removeEventListener('scroll', scrolled);
      resized?.disconnect();
    };
  }, [pump, checkViewable]);

  useImperativeHandle(ref, () => {
    const scrollTo = (view: HTMLElement, top: number, animated: boolean | null | undefined) => {
      view.scrollTo({ top, behavior: animated ? 'smooth' : 'auto' });
      // A jump draws the rows where it lands in the same render, so that no frame shows the
      // empty spacer there (inside a layout effect the render is synchronous).
      if (!animated && lacksVisibleRows(live.current.rows, viewAt(view))) advance();
    };
    return {
      scrollToOffset: ({ offset, animated }) => {
        if (node.current) scrollTo(node.current, offset, animated);
      },
      scrollToIndex: ({ index, animated, viewPosition = 0, viewOffset = 0 }) => {
        const view = node.current;
        if (!view) return;
        const { offset, length } = live.current.place(index);
        scrollTo(view, offset - viewPosition * (view.clientHeight - length) - viewOffset, animated);
      },
      getScrollableNode: () => node.current,
    };
  }, [advance, viewAt]);

  // Between spacers: the first rows, kept drawn as the toolkit's list keeps them, and the rows
  // around the visible ones.
  const offsetOf = (index: number) =>
    index < count ? place(index).offset : place(count - 1).offset + place(count - 1).length;
  const head = Math.min(count, initialNumToRender);
  const indices = [
    ...new Set([...range(0, head), ...range(rows.first, Math.min(rows.last + 1, count))]),
  ].sort((a, b) => a - b);
  const cells: ReactElement[] = [];
  let spacers = 0;
  const spacer = (from: number, to: number) => (
    <div key={`spacer-${(spacers += 1)}`} style={{ height: offsetOf(to) - offsetOf(from) }} />
  );
  const items = data as ArrayLike<Verse> | null | undefined;
  let next = 0;
  if (items && renderItem && count > 0) {
    for (const index of indices) {
      if (index > next) cells.push(spacer(next, index));
      const item = items[index];
      const key = keyExtractor ? keyExtractor(item, index) : String(index);
      const row = renderItem({ item, index, separators: SEPARATORS });
      cells.push(
        CellRendererComponent ? (
          <CellRendererComponent key={key} cellKey={key} index={index} item={item} style={null}>
            {row}
          </CellRendererComponent>
        ) : (
          <View key={key}>{row}</View>
        ),
      );
      next = index + 1;
    }
    if (next < count) cells.push(spacer(next, count));
  }

  return (
    <View
      ref={scrollRef}
      style={[styles.scroll, style, showsVerticalScrollIndicator === false && styles.noScrollbar]}
    >
      <View style={contentContainerStyle}>
        {elementFrom(ListHeaderComponent)}
        {cells}
        {elementFrom(ListFooterComponent)}
      </View>
    </View>
  );
}

const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from) }, (_, at) => from + at);

function sameRows(a: readonly number[], b: readonly number[]) {
  return a.length === b.length && a.every((index, at) => index === b[at]);
}

function elementFrom(component: Props['ListHeaderComponent']) {
  if (!component) return null;
  if (typeof component === 'function') {
    const Component = component;
    return <Component />;
  }
  return component;
}

/** What the toolkit's scroll event carries, read from the page only when asked. */
function scrollEventOf(view: HTMLElement) {
  return {
    nativeEvent: {
      contentOffset: {
        get x() {
          return view.scrollLeft;
        },
        get y() {
          return view.scrollTop;
        },
      },
      get contentSize() {
        return { width: view.scrollWidth, height: view.scrollHeight };
      },
      get layoutMeasurement() {
        return { width: view.clientWidth, height: view.clientHeight };
      },
    },
  } as unknown as NativeSyntheticEvent<NativeScrollEvent>;
}

const SEPARATORS = {
  highlight: () => undefined,
  unhighlight: () => undefined,
  updateProps: () => undefined,
};

// As the toolkit's vertical scroll view.
const styles = StyleSheet.create({
  scroll: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
    WebkitOverflowScrolling: 'touch',
  } as ViewStyle,
  noScrollbar: { scrollbarWidth: 'none' } as ViewStyle,
});

export const VerseList = forwardRef(VerseListView) as unknown as typeof FlatList;
