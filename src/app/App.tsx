import { useFonts } from 'expo-font';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';

import { offline } from '../platform/offline';
import { DataService } from '../services/DataService';
import { SettingsService } from '../services/SettingsService';
import { createAppStore, type AppStore } from '../store/store';
import { fontSources } from './fonts';
import { StartupError } from './StartupError';
import { ThemedHosts, ThemedScreens } from './ThemedApp';
import { ThemeProvider } from './ThemeContext';
import { UpdatePrompt } from './UpdatePrompt';

// Opening the databases and issuing their index writes starts before anything is drawn.
DataService.getInstance();
offline.start();

/** The root view: draws nothing until the settings (and fonts) are loaded. */
export default function App() {
  const [store, setStore] = useState<AppStore | null>(null);
  const [settingsFailed, setSettingsFailed] = useState(false);
  const [fontsLoaded, fontError] = useFonts(fontSources);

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
