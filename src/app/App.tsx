import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { loadAsync, useFonts } from 'expo-font';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';

import { AlertHost } from '../platform/alert';
import { offline } from '../platform/offline';
import { sql } from '../platform/sql';
import { ToastHost } from '../platform/toast';
import { DataService } from '../services/DataService';
import { SettingsService } from '../services/SettingsService';
import { store } from '../store/store';
import { AppNavigator } from './AppNavigator';
import { firstScreenFonts, laterFonts } from './fonts';
import { SettingsContext } from './SettingsContext';
import { StartupError } from './StartupError';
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
  const [settings, setSettings] = useState<SettingsService | null>(null);
  const [settingsFailed, setSettingsFailed] = useState(false);
  const [fontsLoaded, fontError] = useFonts(firstScreenFonts);
  // A font that fails to load leaves its text in the system's font, as Home's do.
  useEffect(() => {
    loadAsync(laterFonts).catch(() => undefined);
  }, []);

  const loadSettings = useCallback(() => {
    SettingsService.getInstance().then(setSettings, () => setSettingsFailed(true));
  }, []);
  useEffect(loadSettings, [loadSettings]);
  const retry = () => {
    setSettingsFailed(false);
    loadSettings();
  };

  if (settingsFailed) return <StartupError onRetry={retry} />;
  if (!settings || !(fontsLoaded || fontError)) return null;
  return (
    <GestureHandlerRootView style={styles.root}>
      <SettingsContext.Provider value={settings}>
        <Provider store={store}>
          <ActionSheetProvider>
            <NavigationContainer>
              <AppNavigator />
            </NavigationContainer>
          </ActionSheetProvider>
        </Provider>
      </SettingsContext.Provider>
      <UpdatePrompt />
      <AlertHost />
      <ToastHost />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
