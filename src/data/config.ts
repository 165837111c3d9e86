/**
 * Every fixed setting of the app in one place: ad units, outgoing links, the share payload and the
 * about page's credits. Ad units and app ids can be replaced at build time through Vite env variables
 * (VITE_…), so the maker's own units never have to be written into the source; without them the build
 * uses Google's public demo units, which only ever serve test ads.
 */

import { version } from '../../package.json';

const env: Record<string, string | undefined> = import.meta.env ?? {};
const setting = (name: string, fallback: string): string => env[name] || fallback;

/** The version in package.json, the one place it is written. */
export const APP_VERSION: string = version;

/** AdMob app ids; these belong in the native projects (Info.plist GADApplicationIdentifier, AndroidManifest meta-data). */
export const ADMOB_APP_ID = {
  ios: setting('VITE_ADMOB_APP_ID_IOS', 'ca-app-pub-3940256099942544~1458002511'),
  android: setting('VITE_ADMOB_APP_ID_ANDROID', 'ca-app-pub-3940256099942544~3347511713'),
} as const;

export interface AdUnits {
  banner: string;
  interstitial: string;
}

/** Ad units for iOS, and for every other platform (Android). */
export const AD_UNITS: Readonly<{ ios: AdUnits; other: AdUnits }> = {
  ios: {
    banner: setting('VITE_ADMOB_BANNER_IOS', 'ca-app-pub-3940256099942544/2934735716'),
    interstitial: setting('VITE_ADMOB_INTERSTITIAL_IOS', 'ca-app-pub-3940256099942544/4411468910'),
  },
  other: {
    banner: setting('VITE_ADMOB_BANNER_ANDROID', 'ca-app-pub-3940256099942544/6300978111'),
    interstitial: setting('VITE_ADMOB_INTERSTITIAL_ANDROID', 'ca-app-pub-3940256099942544/1033173712'),
  },
};

/** Store ids of this app and its siblings, from which the store links are built. */
const ANDROID_PACKAGE = {
  selvane: 'com.tovra.selvane',
  guanyin: 'com.tovra.guanyinkuji',
  wongtaisin: 'com.tovra.wongtaisinkuji',
  guandi: 'com.tovra.guandikuji',
} as const;

const IOS_APP_ID = {
  selvane: 'id6470000101',
  guanyin: 'id6470000102',
  wongtaisin: 'id6470000103',
  guandi: 'id6470000104',
} as const;

export type StoreLinkKey = 'store' | keyof typeof ANDROID_PACKAGE;
export type SiblingAppKey = Exclude<StoreLinkKey, 'store' | 'selvane'>;

const appStore = (id: string) => `https://apps.apple.com/app/${id}`;
const playStore = (pkg: string) => `https://play.google.com/store/apps/details?id=${pkg}`;

/** iOS App Store pages: the maker's developer page, this app, and its three siblings. */
export const iOSURL: Readonly<Record<StoreLinkKey, string>> = {
  store: 'https://apps.apple.com/developer/tovra/id1650000100',
  selvane: appStore(IOS_APP_ID.selvane),
  guanyin: appStore(IOS_APP_ID.guanyin),
  wongtaisin: appStore(IOS_APP_ID.wongtaisin),
  guandi: appStore(IOS_APP_ID.guandi),
};

/** Google Play pages: the maker's developer page, this app, and its three siblings. */
export const androidURL: Readonly<Record<StoreLinkKey, string>> = {
  store: 'https://play.google.com/store/apps/developer?id=TOVRA',
  selvane: playStore(ANDROID_PACKAGE.selvane),
  guanyin: playStore(ANDROID_PACKAGE.guanyin),
  wongtaisin: playStore(ANDROID_PACKAGE.wongtaisin),
  guandi: playStore(ANDROID_PACKAGE.guandi),
};

/** The maker's other lot apps, in the order the other-apps page lists them. */
export const SIBLING_APPS: readonly { key: SiblingAppKey; name: { tc: string; sc: string } }[] = [
  { key: 'guanyin', name: { tc: '觀音靈籤', sc: '观音灵签' } },
  { key: 'wongtaisin', name: { tc: '黃大仙靈籤', sc: '黄大仙灵签' } },
  { key: 'guandi', name: { tc: '關帝靈籤', sc: '关帝灵签' } },
];

export const WEBSITE_URL = 'https://www.tovra.app/';
export const FEEDBACK_URL = 'https://www.tovra.app/feedback/selvane';
export const DONATION_URL = 'https://www.paypal.com/donate/?hosted_button_id=TOVRASELVANE';

/** The picture attached to every share, and the link: this app's Android store page, on both platforms. */
export const SHARE_PICTURE_URL = 'https://www.tovra.app/selvane/share.png';
export const SHARE_LINK = androidURL.selvane;

/** The about page's credit lines. */
export const ABOUT = {
  maker: 'TOVRA',
  programmer: 'TOVRA Selvane team',
  design: 'TOVRA',
} as const;

/** Prefix of the page keys that `createKey` makes. */
export const PAGE_KEY_PREFIX = 'page-';
