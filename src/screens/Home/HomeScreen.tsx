/*
 * Draws the main menu from one array of tiles, and gives the khatm tiles their progress through
 * the Quran. The settings in the store drive both parts: tile handlers use the saved positions to
 * open the right place, and the progress is derived from the same positions. Listening and reading
 * need the database, so their shares arrive after the first draw, while the mushaf share is
 * computed during render. When a saved position changes, the tiles are rebuilt and only the share
 * of that mode is worked out again. The splash screen is hidden once the menu has been mounted.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { links, otherApp, thisApp } from '../../app/config';
import type { Navigation } from '../../app/routes';
import type { Palette } from '../../app/theme';
import { useTheme } from '../../app/ThemeContext';
import { UtilsMobile } from '../../app/UtilsMobile';
import { splash } from '../../platform/splash';
import { DataService } from '../../services/DataService';
import type { Settings } from '../../services/SettingsService';
import { useAppSelector } from '../../store/hooks';
import type { Progress } from '../../store/listenSlice';
import { selectSettings } from '../../store/settingsSlice';
import { HomeTile, type TileLook } from './HomeTile';
import {
  fetchKhatmProgress,
  mushafProgress,
  type CharacterMode,
  type KhatmMode,
} from './khatmProgress';
import { requestMushafPage } from '../Mushaf/mushafRequest';
import { requestVerses } from '../Verses/versesRequest';
import { PreparingNotice } from './PreparingNotice';
import { storePageUrl } from './storeLinks';

/**
 * `khatm` is set only on tiles that track progress, and picks their entry in `ProgressByMode`.
 * `key` identifies the tile in the drawn list and must be unique.
 */
interface Tile extends TileLook {
  key: string;
  khatm?: KhatmMode;
  onPress: () => void;
}

/**
 * A mode may be undefined: its share is not known yet, or its saved surah or verse was not found.
 */
type ProgressByMode = Partial<Record<KhatmMode, Progress>>;

/**
 * Joins the settings that decide one mode's share, so reading at surah 2, verse 255 gives '2:255'.
 * The effect below reruns only when this text changes, so any further setting that affects the
 * share has to be added here.
 */
const positionOf = (mode: CharacterMode, settings: Settings) =>
  mode === 'listen'
    ? `${settings.lastKhatmListenSurahNbr}:${settings.lastKhatmListenPercent}`
    : `${settings.lastKhatmReadSurahNbr}:${settings.lastKhatmReadVerseNbr}`;

/** One mode's progress, asked again whenever that mode's saved position changes. */
function useCharacterProgress(mode: CharacterMode, settings: Settings): Progress | undefined {
  const [progress, setProgress] = useState<Progress>();
  // Refreshed on each render, so the effect reads current settings without depending on the whole
  // object. As a dependency, that object would restart the query after an unrelated change such as
  // another translator.
  const latest = useRef(settings);
  latest.current = settings;
  const position = positionOf(mode, settings);
  useEffect(() => {
    // Belongs to one run of the effect. If the position moves on while a query is still running,
    // the cleanup clears this flag, and the late answer cannot replace the newer one.
    let isCurrent = true;
    fetchKhatmProgress(mode, latest.current, DataService.getInstance()).then((result) => {
      // A missing surah or verse keeps the last; an unmounted screen takes nothing.
      if (isCurrent && result) setProgress(result);
    });
    return () => {
      isCurrent = false;
    };
  }, [mode, position]);
  return progress;
}

function open(url: string) {
  // Nothing to tell the user when no app can open it.
  void UtilsMobile.openUrl(url);
}

/**
 * The handlers close over the `settings` passed in, so the array has to be built again when they
 * change; otherwise a khatm tile would open an old position.
 */
function buildTiles(navigation: Navigation, settings: Settings, colors: Palette): Tile[] {
  const openKhatmReading = async () => {
    const initialVerseNbr = settings.lastKhatmReadVerseNbr;
    const surah = await DataService.getInstance().getSurah(settings.lastKhatmReadSurahNbr);
    // With no such surah there is nothing to open, so the press leaves the user on Home without a
    // message.
    if (!surah) return;
    // Needs the surah's id, so it comes after the check, and it goes out before the Verses screen
    // is opened.
    requestVerses(surah.id, settings.translatorIdsForVerses);
    navigation.navigate('Verses', { isKhatm: true, surah, initialVerseNbr });
  };
  return [
    {
      key: 'khatm-listen',
      khatm: 'listen',
      title: 'Listen (Khatm mode)',
      subtitle: 'Listen to the entire Quran in order',
      color: colors.dark10,
      icon: 'play',
      // The same screen serves the plain Listen tile further down; only `isKhatm` tells the two
      // apart.
      onPress: () => navigation.navigate('Listen', { isKhatm: true }),
    },
    {
      key: 'khatm-read',
      khatm: 'read',
      title: 'Read (Khatm mode)',
      subtitle: 'Finish reading the entire Quran',
      color: colors.dark10,
      icon: 'stream',
      // `onPress` expects no result, so the promise is dropped explicitly.
      onPress: () => void openKhatmReading(),
    },
    {
      key: 'khatm-mushaf',
      khatm: 'mushaf',
      title: 'Mushaf (Khatm mode)',
      subtitle: 'Finish reading the entire Quran as a Mushaf',
      color: colors.dark10,
      icon: 'book-open',
      // The request and the route must name the same page, hence the one setting for both.
      onPress: () => {
        requestMushafPage(settings.lastKhatmMushafPageNbr);
        navigation.navigate('Mushaf', { pageNbr: settings.lastKhatmMushafPageNbr, isKhatm: true });
      },
    },
    {
      key: 'listen',
      title: 'Listen',
      subtitle: 'Pick the surah to listen to',
      color: colors.primaryDark,
      icon: 'play',
      onPress: () => navigation.navigate('Listen', { isKhatm: false }),
    },
    {
      key: 'read',
      title: 'Read',
      subtitle: 'Browse the Quran in any order',
      color: colors.primaryDark,
      icon: 'stream',
      // Read and Mushaf both lead to the list of surahs, and `isMushaf` carries the choice along.
      onPress: () => navigation.navigate('Surahs', { isMushaf: false }),
    },
    {
      key: 'mushaf',
      title: 'Mushaf',
      subtitle: 'Read the Quran as a Mushaf',
      color: colors.primaryDark,
      icon: 'book-open',
      onPress: () => navigation.navigate('Surahs', { isMushaf: true }),
    },
    {
      key: 'bookmarks',
      title: 'Bookmarks',
      subtitle: 'The verses you kept, with your notes',
      color: colors.primaryLight,
      icon: 'bookmark',
      onPress: () => navigation.navigate('Bookmarks'),
    },
    {
      key: 'settings',
      title: 'Settings',
      color: colors.accent,
      icon: 'cog',
      onPress: () => navigation.navigate('Settings'),
    },
    {
      key: 'rate',
      title: 'Rate the App',
      subtitle: 'Support the app by rating it in the App Store',
      icon: 'heart',
      onPress: () => open(storePageUrl(thisApp)),
    },
    {
      key: 'web',
      title: 'Web Version',
      subtitle: `Visit ${links.web}`,
      icon: 'chrome',
      onPress: () => open(links.web),
    },
    {
      key: 'youtube',
      title: 'YouTube',
      subtitle: "Stream Quran recitations on the app's YouTube channel",
      icon: 'youtube',
      onPress: () => open(links.youtube),
    },
    {
      key: 'facebook',
      title: 'Facebook',
      subtitle: "Like the app's page on Facebook for more Islamic content",
      icon: 'facebook',
      onPress: () => open(links.facebook),
    },
    {
      key: 'twitter',
      title: 'Twitter',
      subtitle: "Follow the app's page on Twitter for more Islamic content",
      icon: 'twitter',
      onPress: () => open(links.twitter),
    },
    {
      key: 'other-app',
      title: otherApp.title,
      subtitle: otherApp.subtitle,
      icon: 'dollar-sign',
      onPress: () => open(storePageUrl(otherApp)),
    },
  ];
}

/** The main menu; the khatm tiles show how far each mode has come through the Quran. */
export function HomeScreen() {
  const navigation = useNavigation<Navigation>();
  const settings = useAppSelector(selectSettings);
  const { colors } = useTheme();
  // Settings are a dependency for the positions held by the handlers, and colours because they are
  // stored in the tiles themselves.
  const tiles = useMemo(
    () => buildTiles(navigation, settings, colors),
    [navigation, settings, colors],
  );
  // One call per mode, so a new listening position does not query the reading share again.
  const listen = useCharacterProgress('listen', settings);
  const read = useCharacterProgress('read', settings);
  // Pages need no query, so the mushaf share is there from the first frame.
  const mushaf = useMemo(
    () => mushafProgress(settings.lastKhatmMushafPageNbr) ?? undefined,
    [settings.lastKhatmMushafPageNbr],
  );
  // Keeps the same object until one of the three shares changes.
  const progress = useMemo<ProgressByMode>(
    () => ({ listen, read, mushaf }),
    [listen, read, mushaf],
  );
  const splashHidden = useRef(false);

  // Effects run after the first render is committed, so the menu is in place when the splash
  // screen goes. The ref keeps the call to one even if React runs the effect again for the same
  // mounted screen, as Strict Mode does in development.
  useEffect(() => {
    if (splashHidden.current) return;
    splashHidden.current = true;
    splash.hide();
  }, []);

  return (
    <View style={styles.screen}>
      {/* A fixed menu of thirteen, drawn whole: a virtualised list would only measure it. */}
      <ScrollView>
        {tiles.map((item) => (
          <HomeTile
            key={item.key}
            title={item.title}
            subtitle={item.subtitle}
            color={item.color}
            icon={item.icon}
            onPress={item.onPress}
            tracksProgress={item.khatm !== undefined}
            progress={item.khatm ? progress[item.khatm] : undefined}
          />
        ))}
        <View style={styles.footer} />
      </ScrollView>
      <PreparingNotice />
    </View>
  );
}

/**
 * The footer is an empty block that leaves room below the last tile at the end of the scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  footer: { height: 100 },
});
