import '@expo/metro-runtime';
import { AppRegistry, InteractionManager, Platform } from 'react-native';

import App from './src/app/App';
import { appConfig } from './src/app/config';
import { splash } from './src/platform/splash';

splash.preventAutoHide();
AppRegistry.registerComponent(appConfig.name, () => App);

if (Platform.OS === 'web') {
  // Lists draw their further rows after interactions. On the web that waits for the page to be
  // idle, which it is not while a scroll goes on, so a list scrolled at once after it opened kept
  // its first rows until the scrolling stopped. A timer, as on the phones, does not wait for that.
  InteractionManager.setDeadline(10);
  AppRegistry.runApplication(appConfig.name, { rootTag: document.getElementById('root') });
} else {
  // Expo's native host starts the component registered as "main".
  AppRegistry.registerComponent('main', () => App);
}
