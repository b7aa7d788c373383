/*
 * Draws the player beneath the surah list: elapsed and total time, transport buttons, the surah's
 * names, the listening options and a position slider. It holds no state and makes no playback
 * decisions; progress and audio state come in as props, and each press or drag goes back to the
 * parent through a callback. A drag is reported in two steps, its start and the released position,
 * which lets the parent pause in between.
 */
import Slider from '@react-native-community/slider';
import { Pressable, Text, View } from 'react-native';

import { arabicFonts, fonts, rtlText } from '../../app/theme';
import { themedStyles, useTheme } from '../../app/ThemeContext';
import type { SurahRecitation } from '../../services/database';
import { AudioState, type Progress, type SleepTimer } from '../../store/listenSlice';
import { Utils } from '../../util/Utils';
import { IconButton } from './IconButton';
import { ListeningOptions, type SleepChoice } from './ListeningOptions';

export interface PlayerBarProps {
  /**
   * `current` and `total` are in seconds here, unlike the byte counts a download reports with the
   * same type.
   */
  progress: Progress;
  recitation: SurahRecitation;
  audioState: AudioState;
  /** Free mode shows the previous and next buttons. */
  canStep: boolean;
  /**
   * Chooses what the right-hand time shows: the time left when true, the full duration when false.
   */
  showRemaining: boolean;
  onPlayPress: () => void;
  onPrevious: () => void;
  onNext: () => void;
  onToggleRemaining: () => void;
  onNamePress: () => void;
  /**
   * Sent when the thumb is grabbed, before any new position is known.
   */
  onSlidingStart: () => void;
  /**
   * Receives the position on release, in whole seconds because of the slider's step. Positions
   * passed on the way are not reported.
   */
  onSlidingComplete: (seconds: number) => void;
  playbackRate: number;
  sleepTimer: SleepTimer | null;
  onRate: (rate: number) => void;
  onSleep: (choice: SleepChoice) => void;
}

/**
 * Passed around as a bare function, so it must not depend on `this` being `Utils`.
 */
const time = Utils.formatAsHoursMinutesSeconds;

/** The current surah: times, transport buttons, its name and a position slider. */
export function PlayerBar(props: PlayerBarProps) {
  const { progress, recitation, audioState, canStep, showRemaining } = props;
  const { colors } = useTheme();
  const styles = useStyles();
  // Paused and stopped look alike on the button, both offering Play; the parent tells them apart
  // when it is pressed.
  const isPlaying = audioState === AudioState.playing;
  // At 120 of 300 seconds the remaining time is the formatted 180 with a minus sign in front. The
  // clamp to 0 covers a position that runs slightly past the reported total, which would otherwise
  // put a second, negative value behind that sign.
  const rightTime = showRemaining
    ? `-${time(Math.max(0, progress.total - progress.current))}`
    : time(progress.total);

  // The slider takes whole seconds, so position and total are both floored: at 125.7 of 125.7
  // seconds, value and maximum are both 125 and the thumb reaches the end. It is disabled while
  // stopped, so a drag cannot ask for a position when nothing is loaded to resume.
  return (
    <View style={styles.bar}>
      <View style={styles.line}>
        <Text style={styles.time} testID="elapsed-time">
          {time(progress.current)}
        </Text>
        <View style={styles.buttons}>
          {canStep && (
            <IconButton
              icon="step-backward"
              size={22}
              label="Previous surah"
              onPress={props.onPrevious}
              style={styles.step}
            />
          )}
          <IconButton
            icon={isPlaying ? 'pause-circle' : 'play-circle'}
            size={48}
            label={isPlaying ? 'Pause' : 'Play'}
            onPress={props.onPlayPress}
          />
          {canStep && (
            <IconButton
              icon="step-forward"
              size={22}
              label="Next surah"
              onPress={props.onNext}
              style={styles.step}
            />
          )}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={showRemaining ? 'Show duration' : 'Show remaining time'}
          onPress={props.onToggleRemaining}
          hitSlop={8}
        >
          <Text style={[styles.time, styles.right]} testID="right-time">
            {rightTime}
          </Text>
        </Pressable>
      </View>
      <View style={styles.line}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Show ${recitation.name} in the list`}
          onPress={props.onNamePress}
          style={styles.nameButton}
        >
          <Text style={styles.name} numberOfLines={1}>
            {`${recitation.name} (${recitation.surahNbr})`}
          </Text>
        </Pressable>
        <ListeningOptions
          playbackRate={props.playbackRate}
          sleepTimer={props.sleepTimer}
          onRate={props.onRate}
          onSleep={props.onSleep}
        />
        <Text style={styles.nameAr} numberOfLines={1}>
          {recitation.nameAr}
        </Text>
      </View>
      <Slider
        accessibilityLabel="Position in the surah"
        testID="position-slider"
        style={styles.slider}
        minimumValue={0}
        maximumValue={Math.floor(progress.total)}
        value={Math.floor(progress.current)}
        step={1}
        disabled={audioState === AudioState.stopped}
        thumbTintColor={colors.link}
        minimumTrackTintColor={colors.link}
        maximumTrackTintColor={colors.gray}
        onSlidingStart={props.onSlidingStart}
        onSlidingComplete={props.onSlidingComplete}
      />
    </View>
  );
}

/**
 * The `minWidth` of the times keeps the buttons between them from shifting as the digits change,
 * and the fixed height of `buttons` fits the 48-point play icon.
 */
const useStyles = themedStyles(({ colors }) => ({
  bar: {
    borderTopWidth: 1,
    borderTopColor: colors.light0,
    backgroundColor: colors.light9,
    paddingHorizontal: 12,
    paddingTop: 6,
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  buttons: { flexDirection: 'row', alignItems: 'center', height: 48 },
  step: { marginHorizontal: 20 },
  time: { color: colors.text, fontFamily: fonts.short, fontSize: 14, minWidth: 72 },
  right: { textAlign: 'right' },
  nameButton: { flexShrink: 1 },
  name: { color: colors.text, fontFamily: fonts.short, fontSize: 15 },
  nameAr: {
    ...rtlText,
    flexShrink: 1,
    color: colors.text,
    fontFamily: arabicFonts.short,
    fontSize: 18,
  },
  slider: { height: 40, marginTop: 4 },
}));
