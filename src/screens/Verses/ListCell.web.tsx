import { useLayoutEffect, useRef } from 'react';
import { View, type CellRendererProps, type LayoutChangeEvent } from 'react-native';

/**
 * A cell of the verse list that tells the list its place again when rows added above it give it
 * a new position. The browser reports a view's layout only when its size changes, so the list
 * would go on placing a moved cell where it was, and draw the wrong rows for what is in view.
 */
export function ListCell<T>({
  index,
  onLayout,
  cellKey: _key,
  item: _item,
  ...rest
}: CellRendererProps<T>) {
  const cell = useRef<View>(null);
  const reportedIndex = useRef(index);
  useLayoutEffect(() => {
    const node = cell.current as unknown as HTMLElement | null;
    if (reportedIndex.current === index || !node || !onLayout) return;
    reportedIndex.current = index;
    const layout = {
      x: node.offsetLeft,
      y: node.offsetTop,
      width: node.offsetWidth,
      height: node.offsetHeight,
    };
    onLayout({ nativeEvent: { layout } } as LayoutChangeEvent);
  }, [index, onLayout]);
  return (
    // Drawn as the list's own cell would be: its style, children and focus handler passed on.
    <View ref={cell} onLayout={onLayout} {...rest} />
  );
}
