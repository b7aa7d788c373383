/*
 * Offers the playing speed and the sleep timer as two small buttons, each opening an action sheet.
 * It keeps no state: the current values come in as props, and a choice goes out through `onRate`
 * or `onSleep`. Both sheets turn the pressed index back into a value by position, so labels and
 * values must stay in the same order with Cancel last.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, Text, View } from 'react-native';

import { useActionSheet } from '../../app/actionSheet';
import { fonts } from '../../app/theme';
import { themedStyles, useTheme } from '../../app/ThemeContext';
import { PLAYBACK_RATES, SLEEP_MINUTES, type SleepTimer } from '../../store/listenSlice';

/**
 * A number is a duration in minutes, `endOfSurah` waits for the surah to finish, and null turns
 * the timer off.
 */
export type SleepChoice = number | 'endOfSurah' | null;

interface Props {
  playbackRate: number;
  sleepTimer: SleepTimer | null;
  onRate: (rate: number) => void;
  onSleep: (choice: SleepChoice) => void;
}

const CANCEL = 'Cancel';
const rateLabel = (rate: number) => `${rate}×`;

const SLEEP_CHOICES: [string, SleepChoice][] = [
  ...SLEEP_MINUTES.map((minutes): [string, SleepChoice] => [`${minutes} minutes`, minutes]),
  ['End of surah', 'endOfSurah'],
  ['Off', null],
];

/**
 * Rounds up to whole minutes and never shows less than 1: with 90 seconds left it reads `2 min`,
 * with 20 seconds `1 min`. The clock is read at render time, so the text moves on when the
 * component renders again.
 */
function sleepLabel(timer: SleepTimer | null): string | null {
  if (!timer) return null;
  if ('atEndOfSurah' in timer) return 'End of surah';
  return `${Math.max(1, Math.ceil((timer.endsAt - Date.now()) / 60_000))} min`;
}

/** Speed and sleep timer of the player, each chosen from an action sheet. */
export function ListeningOptions({ playbackRate, sleepTimer, onRate, onSleep }: Props) {
  const { showActionSheetWithOptions } = useActionSheet();
  const { colors } = useTheme();
  const styles = useStyles();
  const sleepText = sleepLabel(sleepTimer);

  const chooseRate = () => {
    const options = [...PLAYBACK_RATES.map(rateLabel), CANCEL];
    showActionSheetWithOptions(
      { title: 'Playing speed', options, cancelButtonIndex: options.length - 1 },
      (index?: number) => {
        // Cancel sits at index `PLAYBACK_RATES.length`, so the bound excludes it; an undefined
        // index is ignored too.
        if (index !== undefined && index < PLAYBACK_RATES.length) onRate(PLAYBACK_RATES[index]);
      },
    );
  };

  const chooseSleep = () => {
    const options = [...SLEEP_CHOICES.map(([label]) => label), CANCEL];
    showActionSheetWithOptions(
      { title: 'Sleep timer', options, cancelButtonIndex: options.length - 1 },
      (index?: number) => {
        // Tests the index and not the chosen value, because null is a real choice here: it is what
        // Off passes on.
        if (index !== undefined && index < SLEEP_CHOICES.length) onSleep(SLEEP_CHOICES[index][1]);
      },
    );
  };

  return (
    <View style={styles.options}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Playing speed ${rateLabel(playbackRate)}`}
        onPress={chooseRate}
        hitSlop={8}
        style={styles.option}
      >
        <Text style={styles.text}>{rateLabel(playbackRate)}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={sleepText ? `Sleep timer: ${sleepText}` : 'Sleep timer'}
        onPress={chooseSleep}
        hitSlop={8}
        style={styles.option}
      >
        <FontAwesome name="moon-o" size={18} color={sleepTimer ? colors.link : colors.text} />
        {sleepText && <Text style={[styles.text, styles.sleepText]}>{sleepText}</Text>}
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  options: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8 },
  option: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  text: { color: colors.text, fontFamily: fonts.short, fontSize: 14 },
  sleepText: { marginLeft: 4 },
}));
