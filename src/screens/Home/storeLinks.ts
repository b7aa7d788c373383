import { Platform } from 'react-native';

import { androidStoreWebUrl, type StoreApp } from '../../app/config';
import { Utils } from '../../util/Utils';

/**
 * The app's store page: the App Store on iOS, the store app on Android, and on the web the
 * store's web page, since no browser opens a market:// link.
 */
export function storePageUrl(app: StoreApp, os: typeof Platform.OS = Platform.OS): string {
  if (os === 'ios') return Utils.getIOSAppStoreUrl(app.iosAppId);
  if (os === 'android') return Utils.getAndroidPlayStoreUrlForMobile(app.androidPackage);
  return androidStoreWebUrl(app.androidPackage);
}
