/*
 * Shows a list of actions with the appearance panel and the credits as its footer, so that all of
 * it scrolls as one. The actions are plain data from buildEntries, and press decides how each one
 * runs: a reset goes through a confirmation and then dispatches khatmReset, anything else runs at
 * once.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { FlatList, Pressable } from 'react-native';

import type { Navigation } from '../../app/routes';
import { fonts } from '../../app/theme';
import { themedStyles } from '../../app/ThemeContext';
import { Text } from '../../app/ThemedText';
import { UtilsMobile } from '../../app/UtilsMobile';
import { useAppDispatch, type AppDispatch } from '../../store/hooks';
import { settingsActions } from '../../store/settingsSlice';
import { ListEnd } from '../shared/listParts';
import { Appearance } from './Appearance';
import { Credits } from './Credits';

/**
 * An entry carries either reset or onPress. If both were set, press would take reset and ignore
 * onPress. Having a reset also gives the row its destructive colour.
 */
interface Entry {
  /**
   * Doubles as the list key and the title of the confirmation, so it must be unique.
   */
  title: string;
  /**
   * Used three times: under the title, as the accessibility hint and as the message of the
   * confirmation.
   */
  subtitle?: string;
  /** A reset, asked for with a confirmation first. */
  reset?: () => void;
  onPress?: () => void;
}

// Only what changes is written, so resetting a mode already at its start writes nothing.
function buildEntries(navigation: Navigation, dispatch: AppDispatch): Entry[] {
  // Calling reset('listen') dispatches nothing yet; it returns the function that will, which is
  // what the confirmation needs to hold on to.
  const reset = (mode: 'listen' | 'read' | 'mushaf') => () =>
    dispatch(settingsActions.khatmReset(mode));
  return [
    {
      title: "Reset 'Listen' progress",
      subtitle: 'This will reset your listening progress back to the beginning of the Quran',
      reset: reset('listen'),
    },
    {
      title: "Reset 'Read' progress",
      subtitle: 'This will reset your reading progress back to the beginning of the Quran',
      reset: reset('read'),
    },
    {
      title: "Reset 'Mushaf' progress",
      subtitle: 'This will reset your mushaf progress back to the beginning of the Quran',
      reset: reset('mushaf'),
    },
    {
      title: 'Select Translations',
      onPress: () => navigation.navigate('Translators'),
    },
  ];
}

/**
 * The reset is handed over as a callback rather than called here, so a cancelled confirmation
 * leaves the progress as it was.
 */
function press(entry: Entry) {
  if (entry.reset) {
    UtilsMobile.confirmDestructiveAction(entry.title, entry.subtitle ?? '', {
      button: 'Reset',
      onClick: entry.reset,
    });
  } else {
    entry.onPress?.();
  }
}

/** Starts a khatm mode over, leads to the choice of translators, sets the look of the app. */
export function SettingsScreen() {
  const styles = useStyles();
  const navigation = useNavigation<Navigation>();
  const dispatch = useAppDispatch();
  // Memoized so that the list gets the same data array on each render instead of a new one.
  const entries = useMemo(() => buildEntries(navigation, dispatch), [navigation, dispatch]);
  return (
    <FlatList
      style={styles.screen}
      data={entries}
      keyExtractor={(entry) => entry.title}
      renderItem={({ item }) => (
        <Pressable
          onPress={() => press(item)}
          accessibilityRole="button"
          accessibilityLabel={item.title}
          accessibilityHint={item.subtitle}
          style={[styles.entry, item.reset ? styles.destructive : styles.plain]}
        >
          <Text style={styles.title}>{item.title}</Text>
          {item.subtitle ? <Text style={styles.subtitle}>{item.subtitle}</Text> : null}
        </Pressable>
      )}
      ListFooterComponent={
        <>
          <Appearance />
          <Credits />
          <ListEnd />
        </>
      }
    />
  );
}

/**
 * Titles and subtitles use onDark on both kinds of row, so the accent and primaryDark backgrounds
 * both have to contrast with it.
 */
const useStyles = themedStyles(({ colors }) => ({
  screen: { flex: 1 },
  entry: {
    marginHorizontal: 12,
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 10,
  },
  destructive: { backgroundColor: colors.accent },
  plain: { backgroundColor: colors.primaryDark },
  title: { fontFamily: fonts.shortBold, fontSize: 16, color: colors.onDark },
  subtitle: { fontFamily: fonts.long, color: colors.onDark, marginTop: 4 },
}));
