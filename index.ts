/*
 * Holds the splash screen, then registers the root component; on the web it is also mounted at
 * once, in the page's root element, as no native host does so there.
 */
import '@expo/metro-runtime';
import { AppRegistry, Platform } from 'react-native';

import App from './src/app/App';
import { appConfig } from './src/app/config';
import { splash } from './src/platform/splash';

splash.preventAutoHide();
AppRegistry.registerComponent(appConfig.name, () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(appConfig.name, { rootTag: document.getElementById('root') });
} else {
  // Expo's native host starts the component registered as "main".
  AppRegistry.registerComponent('main', () => App);
}
