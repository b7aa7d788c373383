import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';

import { AlertHost } from '../platform/alert';
import { offline } from '../platform/offline';
import { ToastHost } from '../platform/toast';
import { DataService } from '../services/DataService';
import { SettingsService } from '../services/SettingsService';
import { createAppStore, type AppStore } from '../store/store';
import { AppNavigator } from './AppNavigator';
import { fontSources } from './fonts';
import { StartupError } from './StartupError';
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
        <ActionSheetProvider>
          <NavigationContainer>
            <AppNavigator />
          </NavigationContainer>
        </ActionSheetProvider>
      </Provider>
      <UpdatePrompt />
      <AlertHost />
      <ToastHost />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
