import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fonts } from '../../app/theme';
import { themedStyles, useTheme } from '../../app/ThemeContext';
import { Text } from '../../app/ThemedText';
import type { Progress } from '../../store/listenSlice';
import { barPercent, formatPercent } from './khatmProgress';

export interface TileLook {
  title: string;
  subtitle?: string;
  /** Fill colour; an outlined tile has none. */
  color?: string;
  icon: string;
}

interface Props extends TileLook {
  onPress: () => void;
  /** Khatm tiles: a progress row, whose room is kept while the figure is worked out. */
  tracksProgress?: boolean;
  progress?: Progress;
}

const BAR_WIDTH = 160;

function HomeTileView({ title, subtitle, color, icon, onPress, tracksProgress, progress }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const filled = color !== undefined;
  const textColor = filled ? styles.onFill : null;
  const percentText = progress ? formatPercent(progress) : undefined;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      accessibilityValue={percentText ? { text: percentText } : undefined}
      style={[styles.tile, filled ? { backgroundColor: color } : styles.outlined]}
    >
      {/* Brand names fall back to the brand font by themselves. */}
      <View style={styles.icon}>
        <FontAwesome5 name={icon} solid size={24} color={filled ? colors.onDark : colors.text} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, textColor]}>{title}</Text>
        {subtitle ? <Text style={[styles.subtitle, textColor]}>{subtitle}</Text> : null}
        {progress && percentText ? (
          <View style={styles.progressRow}>
            <Text style={styles.percent}>{percentText}</Text>
            <View
              style={styles.track}
              role="progressbar"
              aria-label={`${title} progress`}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={barPercent(progress)}
            >
              <View style={[styles.fill, { width: `${barPercent(progress)}%` }]} />
            </View>
          </View>
        ) : tracksProgress ? (
          // Kept in place until the figure comes, so the tiles below never move under a
          // finger about to tap them.
          <View style={[styles.progressRow, styles.pending]} aria-hidden>
            <Text style={styles.percent}> </Text>
            <View style={styles.track} />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

export const HomeTile = memo(HomeTileView);

const useStyles = themedStyles(({ colors }) => ({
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
}));
