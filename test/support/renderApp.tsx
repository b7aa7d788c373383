import { createNavigationContainerRef } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { RootStackParamList, RouteName } from '../../src/app/routes';
import { ThemedScreens } from '../../src/app/ThemedApp';
import { ThemeProvider } from '../../src/app/ThemeContext';
import { SettingsService } from '../../src/services/SettingsService';
import { createAppStore } from '../../src/store/store';

/**
 * Renders the app's stack with its providers, a fresh store and the settings read from the
 * key-value fake, then opens `route` on top of Home (or stays on Home). Screens query the data
 * service, whose files the test chooses with `sql.useDirectory` beforehand.
 */
export async function renderApp<R extends RouteName>(route?: R, params?: RootStackParamList[R]) {
  SettingsService.resetForTests();
  const store = createAppStore(await SettingsService.getInstance());
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const result = render(
    <Provider store={store}>
      <ThemeProvider>
        <ThemedScreens navigationRef={navigation} />
      </ThemeProvider>
    </Provider>,
  );
  if (route && route !== 'Home') {
    await act(async () => (navigation.navigate as (...args: unknown[]) => void)(route, params));
  }
  /** The settings as the store holds them now. */
  const current = () => store.getState().settings;
  return { ...result, navigation, settings: current, store };
}
