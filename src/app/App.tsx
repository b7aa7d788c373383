import { loadAsync, useFonts } from 'expo-font';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';

import { offline } from '../platform/offline';
import { sql } from '../platform/sql';
import { DataService } from '../services/DataService';
import { SettingsService } from '../services/SettingsService';
import { createAppStore, type AppStore } from '../store/store';
import { firstScreenFonts, laterFonts } from './fonts';
import { StartupError } from './StartupError';
import { ThemedHosts, ThemedScreens } from './ThemedApp';
import { ThemeProvider } from './ThemeContext';
import { UpdatePrompt } from './UpdatePrompt';

// Opening the databases and issuing their index writes starts before anything is drawn.
DataService.getInstance();
// The offline copy of the app downloads every file again: it waits until the databases are in,
// so that a first start gives the link to them.
const stopWaiting = sql.subscribeProgress(({ done }) => {
  if (!done) return;
  queueMicrotask(() => stopWaiting());
  offline.start();
});

/** The root view: draws nothing until the settings and Home's fonts are loaded. */
export default function App() {
  const [store, setStore] = useState<AppStore | null>(null);
  const [settingsFailed, setSettingsFailed] = useState(false);
  const [fontsLoaded, fontError] = useFonts(firstScreenFonts);
  // A font that fails to load leaves its text in the system's font, as Home's do.
  useEffect(() => {
    loadAsync(laterFonts).catch(() => undefined);
  }, []);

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

  if (settingsFailed) return <StartupError onRetry={retry} />;
  if (!store || !(fontsLoaded || fontError)) return null;
  return (
    <GestureHandlerRootView style={styles.root}>
      <Provider store={store}>
        <ThemeProvider>
          <ThemedScreens />
          <UpdatePrompt />
          <ThemedHosts />
        </ThemeProvider>
      </Provider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
