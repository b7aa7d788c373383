/*
 * Draws one Home tile for the phones as a pressable row: an icon, a title, an optional subtitle
 * and, where progress is tracked, a percentage beside a bar. Styles and prop types come from
 * homeTileLook, while khatmProgress turns the one progress object into both the text and the bar's
 * width. The progress row is drawn with its figures, drawn invisibly while a tracked figure is
 * missing, or left out.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { themedStyles, useTheme } from '../../app/ThemeContext';
import { Text } from '../../app/ThemedText';
import { homeTileStyles, ICON_SIZE, type HomeTileProps } from './homeTileLook';
import { barPercent, formatPercent } from './khatmProgress';

export type { TileLook } from './homeTileLook';

function HomeTileView({
  title,
  subtitle,
  color,
  icon,
  onPress,
  tracksProgress,
  progress,
}: HomeTileProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Only undefined gives an outlined tile, whose texts keep the themed Text's own ink because
  // textColor is then null.
  const filled = color !== undefined;
  const textColor = filled ? styles.onFill : null;
  // Zero progress is still an object, so it shows "0.00%" with an empty bar. A percent of 0.123
  // reads "12.30%" while the bar, rounded up, is 13% wide.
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
        <FontAwesome5
          name={icon}
          solid
          size={ICON_SIZE}
          color={filled ? colors.onDark : colors.text}
        />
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

/**
 * The props are compared shallowly, so a parent passing a new onPress or progress object on each
 * render makes the tile draw again.
 */
export const HomeTile = memo(HomeTileView);

const useStyles = themedStyles(homeTileStyles);
