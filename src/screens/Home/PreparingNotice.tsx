import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { fonts } from '../../app/theme';
import { themedStyles } from '../../app/ThemeContext';
import { Text } from '../../app/ThemedText';
import { sql } from '../../platform/sql';

const subscribe = (notify: () => void) => sql.subscribeProgress(notify);
const getProgress = () => sql.getProgress();

/**
 * A slim bar shown only while a first start copies the Quran onto the device; the app is
 * usable meanwhile and queries simply wait for their file. It floats over the foot of the
 * screen: coming and going in the flow, it moved the tiles under a finger about to tap them.
 */
export function PreparingNotice() {
  const progress = useSyncExternalStore(subscribe, getProgress);
  if (progress.done || !progress.copying) return null;
  return <NoticeBar percent={Math.floor(progress.fraction * 100)} />;
}

// Its style sheet is made once the bar is first shown: most starts never show it.
function NoticeBar({ percent }: { percent: number }) {
  const styles = useStyles();
  return (
    <View
      style={styles.bar}
      role="progressbar"
      accessibilityLabel="Preparing the Quran for offline reading"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
    >
      <Text style={styles.text}>
        {'Preparing the Quran for offline reading… '}
        <Text style={styles.percent}>{`${percent}%`}</Text>
      </Text>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.primaryDark,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  text: { color: colors.onDark, fontFamily: fonts.long, fontSize: 13 },
  // Its own ink: a nested text takes the theme's, not the line's.
  percent: { color: colors.onDark, fontFamily: fonts.longBold },
  track: { height: 3, backgroundColor: colors.primaryLight, marginTop: 4, borderRadius: 2 },
  fill: { height: 3, backgroundColor: colors.onDark, borderRadius: 2 },
}));
