import { isValidElement, memo, type ReactNode } from 'react';
import {
  Platform,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

/** What the list hands the box around each of its rows. */
interface CellProps {
  cellKey: string;
  index: number;
  item: unknown;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  // Keeps a focused row drawn; typed loosely, as the platforms pass different events.
  onFocusCapture?: unknown;
  children?: ReactNode;
}

// On the web the list is placed by the rows' known heights, which it prefers to none but a cell's
// own measure: each of those read the layout on a timer of its own right after the cell was drawn.
const measuresCells = Platform.OS !== 'web';

function CellView({ cellKey: _key, index: _index, item: _item, onLayout, ...view }: CellProps) {
  return <View {...(view as ViewProps)} onLayout={measuresCells ? onLayout : undefined} />;
}

const shallowEqual = (a: Record<string, unknown>, b: Record<string, unknown>) => {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
};

/** Same element type, key and props: what a memoised row compares. */
function sameChild(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!isValidElement(a) || !isValidElement(b)) return false;
  return (
    a.type === b.type &&
    a.key === b.key &&
    shallowEqual(a.props as Record<string, unknown>, b.props as Record<string, unknown>)
  );
}

const sameChildren = (a: ReactNode, b: ReactNode) => {
  if (!Array.isArray(a) || !Array.isArray(b)) return sameChild(a, b);
  return a.length === b.length && a.every((child, index) => sameChild(child, b[index]));
};

/**
 * The box around a row. The list draws every box again whenever its window moves, each time with
 * new callbacks and a new row element; this one is drawn again only when its row would be. The
 * focus callback is left out: the list makes a new one each time, for the same key.
 */
export const VerseCell = memo(
  CellView,
  (before, after) =>
    before.cellKey === after.cellKey &&
    before.index === after.index &&
    before.item === after.item &&
    before.style === after.style &&
    before.onLayout === after.onLayout &&
    sameChildren(before.children, after.children),
);
