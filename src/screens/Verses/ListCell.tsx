import type { ReactElement } from 'react';
import type { CellRendererProps } from 'react-native';

/** The native list hears of every move of a cell from the cell itself: no cell of our own. */
export const ListCell: (<T>(props: CellRendererProps<T>) => ReactElement) | undefined = undefined;
