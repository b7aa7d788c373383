import { loadAsync, useFonts } from 'expo-font';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { offline } from '../platform/offline';
import { sql } from '../platform/sql';
import { DataService } from '../services/DataService';
import { SettingsService } from '../services/SettingsService';
import { createAppStore, type AppStore } from '../store/store';
import { firstScreenFonts, laterFonts } from './fonts';
import { GestureRoot } from './GestureRoot';
import { StartupError } from './StartupError';
import { ThemedHosts, ThemedScreens } from './ThemedApp';
import { ThemeProvider } from './ThemeContext';
import { UpdatePrompt } from './UpdatePrompt';

// Opening the databases and issuing their index writes starts before anything is drawn.
DataService.getInstance();
// Read while the rest of the bundle runs, so that the app's first render can draw Home. A
// failure is met again, and shown, when the root view asks.
SettingsService.getInstance().catch(() => undefined);
// The offline copy of the app downloads every file again: it waits until the databases are in,
// so that a first start gives the link to them.
const stopWaiting = sql.subscribeProgress(({ done }) => {
  if (!done) return;
  queueMicrotask(() => stopWaiting());
  offline.start();
});

const subscribeDatabases = (notify: () => void) => sql.subscribeProgress(notify);
// Another tab comes first: its failure here is only that it holds the files.
const databaseProblem = () => {
  const { elsewhere, failure } = sql.getProgress();
  return elsewhere ? 'elsewhere' : failure;
};

const workerStarting = () => sql.getProgress().starting === true;
// Longer than that, Home is drawn anyway and the files are opened after it.
const WORKER_WAIT_MS = 150;

const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(run) : setTimeout(run, 0);

/** The root view: draws nothing until the settings and Home's fonts are loaded. */
export default function App() {
  const problem = useSyncExternalStore(subscribeDatabases, databaseProblem);
  // A new tree after a retry, so every screen asks again for what it shows.
  const [attempt, setAttempt] = useState(0);
  const [store, setStore] = useState<AppStore | null>(() => {
    const settings = SettingsService.loaded();
    return settings && createAppStore(settings);
  });
  const [settingsFailed, setSettingsFailed] = useState(false);
  const [fontsLoaded, fontError] = useFonts(firstScreenFonts);
  // Home's first drawing is one long task, and the files to open reach the database worker
  // only once the page has seen it start: drawn first, Home held their opening back until done.
  const starting = useSyncExternalStore(subscribeDatabases, workerStarting);
  const [waitedForWorker, setWaitedForWorker] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaitedForWorker(true), WORKER_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  const canDraw =
    store !== null && (!starting || waitedForWorker) && (fontsLoaded || fontError !== null);
  // Once Home is drawn and the page is idle, so that their rules and files do not hold it up. A
  // font that fails to load leaves its text in the system's font, as Home's do.
  useEffect(() => {
    if (canDraw) whenIdle(() => loadAsync(laterFonts).catch(() => undefined));
  }, [canDraw]);

  const loadSettings = useCallback(() => {
    SettingsService.getInstance().then(
      (settings) => setStore((created) => created ?? createAppStore(settings)),
      () => setSettingsFailed(true),
    );
  }, []);
  useEffect(loadSettings, [loadSettings]);
  const retry = () => {
    setSettingsFailed(false);
    loadSettings();
  };

  if (problem === 'elsewhere') {
    return (
      <StartupError
        message="Tilawa is open in another tab"
        onRetry={() => sql.takeOver()}
        retryLabel="Use here"
      />
    );
  }
  if (problem) {
    return (
      <StartupError
        message="The Quran could not be prepared for offline reading"
        cause={problem}
        onRetry={() => {
          sql.retry();
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  if (settingsFailed) {
    return <StartupError message="Your settings could not be read." onRetry={retry} />;
  }
  if (!canDraw) return null;
  return (
    <GestureRoot style={styles.root}>
      <Provider store={store}>
        <ThemeProvider>
          <ThemedScreens key={attempt} />
          <UpdatePrompt />
          <ThemedHosts />
        </ThemeProvider>
      </Provider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
