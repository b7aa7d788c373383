import { memo } from 'react';

import { iconGlyph } from '../../app/iconGlyph';
import { themedValue, useTheme, type Theme } from '../../app/ThemeContext';
import { classOf, cssOf, plainClass } from '../shared/webStyle';
import { homeTileStyles, ICON_SIZE, type HomeTileProps } from './homeTileLook';
import { barPercent, formatPercent } from './khatmProgress';

export type { TileLook } from './homeTileLook';

// Home's thirteen tiles are a large part of its first drawing. As the toolkit's pressable, texts and
// icon, each tile set up a responder, hooks and context per part and had its styles resolved,
// while a relaunch waited. Plain elements draw the same, as the toolkit draws them: a button
// that is clicked, or pressed with Enter or Space, and texts that take their direction from
// their content.
const TEXT = plainClass.text;
const BOX = plainClass.box;

/** The classes of the tiles' parts, made once per theme and shared by every tile. */
function makeLook(theme: Theme) {
  const styles = homeTileStyles(theme);
  const box = (...parts: object[]) => `${BOX} ${classOf(cssOf(...parts))}`;
  // The theme's ink, unless the part has a colour of its own.
  const text = (...parts: object[]) =>
    `${TEXT} ${classOf(cssOf({ color: theme.colors.text }, ...parts))}`;
  const tile = `${plainClass.pressable} ${classOf({ touchAction: 'manipulation' })}`;
  return {
    filled: `${box(styles.tile)} ${tile}`,
    outlined: `${box(styles.tile, styles.outlined)} ${tile}`,
    icon: box(styles.icon),
    texts: box(styles.texts),
    title: [text(styles.title), text(styles.title, styles.onFill)],
    subtitle: [text(styles.subtitle), text(styles.subtitle, styles.onFill)],
    progressRow: box(styles.progressRow),
    pending: box(styles.progressRow, styles.pending),
    percent: text(styles.percent),
    track: box(styles.track),
    fill: box(styles.fill),
  };
}
const useLook = themedValue(makeLook);

function HomeTileView({
  title,
  subtitle,
  color,
  icon,
  onPress,
  tracksProgress,
  progress,
}: HomeTileProps) {
  const look = useLook();
  const { colors } = useTheme();
  const filled = color !== undefined;
  const ink = filled ? 1 : 0;
  const percentText = progress ? formatPercent(progress) : undefined;
  const { glyph, className } = iconGlyph(icon, ICON_SIZE, filled ? colors.onDark : colors.text);
  return (
    <button
      type="button"
      role="button"
      tabIndex={0}
      aria-label={title}
      className={filled ? look.filled : look.outlined}
      style={filled ? { backgroundColor: color } : undefined}
      onClick={() => onPress()}
    >
      <div className={look.icon}>
        <div dir="auto" className={className}>
          {glyph}
        </div>
      </div>
      <div className={look.texts}>
        <div dir="auto" className={look.title[ink]}>
          {title}
        </div>
        {subtitle ? (
          <div dir="auto" className={look.subtitle[ink]}>
            {subtitle}
          </div>
        ) : null}
        {progress && percentText ? (
          <div className={look.progressRow}>
            <div dir="auto" className={look.percent}>
              {percentText}
            </div>
            <div
              className={look.track}
              role="progressbar"
              aria-label={`${title} progress`}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={barPercent(progress)}
            >
              <div className={look.fill} style={{ width: `${barPercent(progress)}%` }} />
            </div>
          </div>
        ) : tracksProgress ? (
          // Kept in place until the figure comes, so the tiles below never move under a
          // finger about to tap them.
          <div className={look.pending} aria-hidden>
            <div dir="auto" className={look.percent}>
              {' '}
            </div>
            <div className={look.track} />
          </div>
        ) : null}
      </div>
    </button>
  );
}

export const HomeTile = memo(HomeTileView);
