// Outside addresses and store identifiers of the product.

/** The product's web domain, shown as the Home header title. */
export const webDomain = 'tilawa.app';

export const links = {
  web: `https://${webDomain}`,
  youtube: 'https://www.youtube.com/@tilawa.app',
  facebook: 'https://www.facebook.com/tilawa.app',
  twitter: 'https://twitter.com/tilawa_app',
} as const;

export interface StoreApp {
  /** Numeric App Store identifier. */
  iosAppId: string;
  /** Android package identifier. */
  androidPackage: string;
}

export const thisApp: StoreApp = { iosAppId: '6450000001', androidPackage: 'app.tilawa.quran' };

/** Another app by the same maker, offered by the last Home tile. */
export const otherApp = {
  title: 'Tilawa Hifz',
  subtitle: 'Memorise the Quran, one verse at a time',
  iosAppId: '6450000002',
  androidPackage: 'app.tilawa.hifz',
} as const;

/** The store's web page for an Android app, for browsers, which open no market:// link. */
export const androidStoreWebUrl = (androidPackage: string) =>
  `https://play.google.com/store/apps/details?id=${androidPackage}`;

/** Name under which the root view is registered with the platform. */
export const appConfig = { name: 'Quran', displayName: 'Quran' } as const;
