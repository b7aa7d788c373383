/*
 * Draws one surah of the list, with its names, a status line and an icon, and reveals Delete and
 * Redownload behind a swipe. The parent decides what the icon is and what a press does; the row
 * hands the recitation back through its callbacks. A ref tracks whether the current touch has
 * turned into a drag, so that a swipe is not also taken as a press. The row is memoized, which
 * pays off as long as the parent passes callbacks with a stable identity.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Swipeable } from 'react-native-gesture-handler';

import { arabicFonts, fonts, rtlText } from '../../app/theme';
import { themedStyles, useTheme } from '../../app/ThemeContext';
import type { SurahRecitation } from '../../services/database';
import type { Progress } from '../../store/listenSlice';
import { Utils } from '../../util/Utils';

/**
 * Also used by the list to compute offsets without measuring, so the drawn height of a row has to
 * match it exactly.
 */
export const ROW_HEIGHT = 60;
/**
 * Width of one action button; the revealed panel is two of them, 168.
 */
const ACTION_WIDTH = 84;
const DELETE_COLOR = '#c33';

export type RowIcon = 'play' | 'spinner' | 'times-circle' | 'download';

export interface SurahRowProps {
  recitation: SurahRecitation;
  index: number;
  // The record changes in place, so what is drawn of it is passed as values.
  surahNbr: number | null;
  /**
   * Copied out of the recitation by the parent. Memo compares props shallowly, so a change inside
   * the same record object would go unnoticed without such values.
   */
  isDownloaded: boolean;
  length: number;
  size: number;
  /** Progress in bytes while this row's download runs. */
  download: Progress | null;
  icon: RowIcon;
  /**
   * Affects the icon's colour alone. The row stays pressable when this is false, so the parent can
   * explain in a message why nothing happens.
   */
  isIconEnabled: boolean;
  onPress: (recitation: SurahRecitation) => void;
  onDelete: (recitation: SurahRecitation) => void;
  onRedownload: (recitation: SurahRecitation) => void;
}

/**
 * A running download takes precedence over the stored details, and a row with neither has no
 * second line. `percent` is a fraction: 0.4567 is shown as `45.67%`. The row's height is fixed, so
 * appearing or vanishing text does not move the rows below.
 */
function SecondLine({ download, isDownloaded, length, size }: SurahRowProps) {
  const styles = useStyles();
  if (download) {
    return (
      <View style={styles.line}>
        <Text style={styles.detail}>{`${(download.percent * 100).toFixed(2)}%`}</Text>
        <Text style={styles.detail}>
          {`${Utils.formatBytes(download.current)} / ${Utils.formatBytes(download.total)}`}
        </Text>
      </View>
    );
  }
  if (isDownloaded) {
    return (
      <View style={styles.line}>
        <Text style={styles.detail}>{Utils.formatAsHoursMinutesSeconds(length)}</Text>
        <Text style={styles.detail}>{Utils.formatBytes(size)}</Text>
      </View>
    );
  }
  return null;
}

/** One surah of the list; swiping it to the left (or a long press) shows Delete and Redownload. */
export const SurahRow = memo(function SurahRow(props: SurahRowProps) {
  const { recitation, index, icon, isIconEnabled, onPress, onDelete, onRedownload } = props;
  const { colors } = useTheme();
  const styles = useStyles();
  const swipeable = useRef<Swipeable>(null);
  // Where the press goes on to a swipe (a mouse drags the row itself), letting go is no tap.
  const hasDragged = useRef(false);

  // Builds a press handler that closes the swiped row first, so the panel is not left open behind
  // a confirmation dialog or after the file is gone.
  const act = (action: (recitation: SurahRecitation) => void) => () => {
    swipeable.current?.close();
    action(recitation);
  };

  // Buttons are offered even for a surah without a file; the parent's handlers decide what to do
  // in that case.
  const renderActions = () => (
    <View style={styles.actions}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Delete ${recitation.name}`}
        onPress={act(onDelete)}
        style={[styles.action, styles.deleteAction]}
      >
        <FontAwesome name="trash" size={20} color={colors.onDark} />
        <Text style={styles.actionTitle} numberOfLines={1}>
          Delete
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Redownload ${recitation.name}`}
        onPress={act(onRedownload)}
        style={[styles.action, styles.redownloadAction]}
      >
        <FontAwesome name="download" size={20} color={colors.onDark} />
        <Text style={styles.actionTitle} numberOfLines={1}>
          Redownload
        </Text>
      </Pressable>
    </View>
  );

  // Screen readers cannot easily swipe, so the same two operations are also exposed as
  // accessibility actions. These call the callbacks directly, since no panel is open that would
  // need closing.
  return (
    <Swipeable
      ref={swipeable}
      renderRightActions={renderActions}
      overshootRight={false}
      onSwipeableOpenStartDrag={() => (hasDragged.current = true)}
      onSwipeableCloseStartDrag={() => (hasDragged.current = true)}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Long press for Delete and Redownload"
        accessibilityActions={[
          { name: 'delete', label: 'Delete' },
          { name: 'redownload', label: 'Redownload' },
        ]}
        onAccessibilityAction={({ nativeEvent }) =>
          (nativeEvent.actionName === 'delete' ? onDelete : onRedownload)(recitation)
        }
        testID={`surah-row-${props.surahNbr}`}
        onPressIn={() => (hasDragged.current = false)}
        onPress={() => {
          // `onPressIn` clears the flag at the start of each touch, and either swipe direction
          // sets it. Without the reset, one swipe would make the row deaf to later taps.
          if (!hasDragged.current) onPress(recitation);
        }}
        // A mouse cannot always swipe; holding the row opens the same actions.
        onLongPress={() => swipeable.current?.openRight()}
        style={[styles.row, index % 2 === 0 ? styles.even : styles.odd]}
      >
        <Text style={styles.number}>{props.surahNbr}</Text>
        <View style={styles.middle}>
          <View style={styles.line}>
            <Text style={styles.name} numberOfLines={1}>
              {recitation.name}
            </Text>
            <Text style={styles.nameAr} numberOfLines={1}>
              {recitation.nameAr}
            </Text>
          </View>
          <SecondLine {...props} />
        </View>
        <View style={styles.icon}>
          <FontAwesome
            testID={`surah-icon-${props.surahNbr}`}
            name={icon}
            size={22}
            color={isIconEnabled ? colors.text : colors.gray}
          />
        </View>
      </Pressable>
    </Swipeable>
  );
});

/**
 * `row` takes its height from `ROW_HEIGHT`; margins or borders added outside it would make the
 * list's computed offsets wrong.
 */
const useStyles = themedStyles(({ colors }) => ({
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  even: { backgroundColor: colors.light10 },
  odd: { backgroundColor: colors.light9 },
  number: {
    width: 32,
    textAlign: 'right',
    color: colors.text,
    fontFamily: fonts.short,
    fontSize: 14,
  },
  middle: { flex: 1, marginHorizontal: 12, justifyContent: 'center' },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { flexShrink: 1, color: colors.text, fontFamily: fonts.short, fontSize: 15 },
  nameAr: {
    ...rtlText,
    marginLeft: 8,
    color: colors.text,
    fontFamily: arabicFonts.short,
    fontSize: 18,
  },
  detail: { color: colors.text, fontFamily: fonts.short, fontSize: 12, marginTop: 2 },
  icon: { width: 28, alignItems: 'center' },
  actions: { flexDirection: 'row', width: ACTION_WIDTH * 2 },
  action: { width: ACTION_WIDTH, alignItems: 'center', justifyContent: 'center' },
  deleteAction: { backgroundColor: DELETE_COLOR },
  redownloadAction: { backgroundColor: colors.primaryDark },
  actionTitle: { color: colors.onDark, fontFamily: fonts.short, fontSize: 12, marginTop: 4 },
}));
