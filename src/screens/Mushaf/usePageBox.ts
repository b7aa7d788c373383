import { useCallback, useState } from 'react';
import { Dimensions, type LayoutChangeEvent } from 'react-native';

import type { Box } from './pageFit';
import { PAGE_PADDING } from './PreparedPages';

/** The room the last page area had, with the window it had it in. */
let remembered: { windowWidth: number; windowHeight: number; box: Box } | null = null;

function rememberedBox(): Box | null {
  const window = Dimensions.get('window');
  const isSameWindow =
    remembered?.windowWidth === window.width && remembered.windowHeight === window.height;
  return isSameWindow ? remembered!.box : null;
}

/**
 * The room for the page inside the page area, from its layout. A later opening of the screen
 * in a window of the same size starts from the room measured last, so its first page is drawn
 * without waiting for a layout pass; the layout still corrects it.
 */
export function usePageBox(): [Box | null, (event: LayoutChangeEvent) => void] {
  const [box, setBox] = useState<Box | null>(rememberedBox);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const inner = { width: width - 2 * PAGE_PADDING, height: height - 2 * PAGE_PADDING };
    const window = Dimensions.get('window');
    remembered = { windowWidth: window.width, windowHeight: window.height, box: inner };
    setBox((old) => (old?.width === inner.width && old.height === inner.height ? old : inner));
  }, []);
  return [box, onLayout];
}
