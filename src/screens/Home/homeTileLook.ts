import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { fonts } from '../../app/theme';
import type { Theme } from '../../app/ThemeContext';
import type { Progress } from '../../store/listenSlice';

export interface TileLook {
  title: string;
  subtitle?: string;
  /** Fill colour; an outlined tile has none. */
  color?: string;
  icon: string;
}

export interface HomeTileProps extends TileLook {
  onPress: () => void;
  /** Khatm tiles: a progress row, whose room is kept while the figure is worked out. */
  tracksProgress?: boolean;
  progress?: Progress;
}

const BAR_WIDTH = 160;

/** The tiles' styles as plain objects: the phones make a sheet of them, the web classes. */
export const homeTileStyles = ({ colors }: Theme) =>
  ({
    tile: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: 12,
      marginTop: 12,
      paddingHorizontal: 16,
      paddingVertical: 14,
      borderRadius: 6,
    },
    outlined: { borderWidth: StyleSheet.hairlineWidth * 2, borderColor: colors.gray },
    // Glyphs differ in width; a fixed box keeps the titles in one column.
    icon: { width: 30, alignItems: 'center' },
    texts: { flex: 1, marginLeft: 14 },
    onFill: { color: colors.onDark },
    title: { fontFamily: fonts.shortBold, fontSize: 16 },
    subtitle: { fontFamily: fonts.short, marginTop: 2 },
    progressRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
    // Wide enough for "100.00%", so the bars of the three tiles line up.
    percent: { fontFamily: fonts.short, color: colors.onDark, minWidth: 58, marginRight: 6 },
    track: {
      width: BAR_WIDTH,
      height: 6,
      borderRadius: 3,
      backgroundColor: 'rgba(255, 255, 255, 0.25)',
      overflow: 'hidden',
    },
    fill: { height: 6, backgroundColor: colors.onDark },
    pending: { opacity: 0 },
  }) satisfies Record<string, ViewStyle | TextStyle>;

export const ICON_SIZE = 24;
