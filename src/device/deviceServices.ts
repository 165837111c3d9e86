import { activeTexts, type TextTable } from '../core/texts';
import type { AdUnits } from '../data/config';
import type { AdService, AdUnitOptions } from './ads';
import type { AppService } from './app';
import type { LinkOpener } from './links';
import type { ShakeDetector } from './shake';
import type { ShareService } from './share';

/** Everything the device services reach on the platform; tests hand in fakes. */
export interface DeviceServiceDeps {
  /** The ad service, or undefined where there is none. Called at most once per run. */
  loadAds: () => Promise<AdService | undefined>;
  /** The platform's shake detector, or undefined where it offers none. */
  shakeDetector: () => ShakeDetector | undefined;
  share: ShareService;
  links: LinkOpener;
  loadApp: () => Promise<AppService | undefined>;
  alert: (title: string, message: string, button: string) => unknown;
  /** Registers a listener for the bridge's device-ready event. */
  addDeviceReadyListener: (listener: () => void) => void;
  userAgent: () => string;
  /** Touch points of the device; tells an iPad that reports a desktop user agent from a Mac. */
  maxTouchPoints: () => number;
  now: () => Date;
  /** The path of the app page's own address. */
  pagePath: () => string;
  /** The display texts of the script active at the moment of the call. */
  texts?: () => TextTable;
  config: {
    adUnits: { ios: AdUnits; other: AdUnits };
    sharePicture: string;
    shareLink: string;
    keyPrefix: string;
  };
}

export interface DeviceServices {
  onDeviceReady(): void;
  document_ready_call(): void;
  admob_init(): void;
  /** Shows the prepared full-screen ad; `onUnavailable` runs instead when there is none to show (none loaded, no ads here). */
  admob_show_interstitial(onUnavailable?: () => void): void;
  shakeStartWatch(callback: () => void, sensitivity: number): void;
  shakeStopWatch(): void;
  socialShare(message: string): void;
  checkMidNight(): void;
  OpenExternalURL(url: string): void;
  quit_app(): void;
  isIOS(): boolean;
  createKey(): string;
  getBaseUrl(strip?: boolean): string;
  isBlankString(text?: string | null): boolean;
}

const IOS_DEVICE = /ipad|iphone|ipod/i;
const MOBILE_SHELL = /ipad|iphone|ipod|android|windows phone/i;
const MAC = /macintosh/i;

/**
 * Platform failures are never the screen's concern. A rejected plugin call (an ad not loaded, exit on
 * iOS) is the platform's own answer and is dropped; a throw is a fault, so the developer sees it.
 */
function quietly(work: () => unknown): void {
  try {
    const result = work();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch (error) {
    console.warn(error);
  }
}

/** The device services of one run: the ad, notice and key state lives in here. */
export function createDeviceServices(deps: DeviceServiceDeps): DeviceServices {
  const texts = deps.texts ?? (() => activeTexts());
  let adInitialised = false;
  let ads: Promise<AdService | undefined> | undefined;
  let interstitial: AdUnitOptions | undefined;
  let detector: ShakeDetector | undefined;
  let noticeShown = false;
  let keyCounter = 0;

  const withAds = (work: (service: AdService) => Promise<unknown>) => {
    if (!ads) return;
    quietly(() => ads!.then((service) => (service ? work(service) : undefined)));
  };

  const isIOS = () => {
    const agent = deps.userAgent();
    // iPadOS 13+ reports a Mac's user agent by default; only the touch screen gives it away.
    return IOS_DEVICE.test(agent) || (MAC.test(agent) && deps.maxTouchPoints() > 1);
  };

  const admob_init = () => {
    if (adInitialised) return;
    // Set before the service is looked for, so an absent one is never looked for again.
    adInitialised = true;
    const units = isIOS() ? deps.config.adUnits.ios : deps.config.adUnits.other;
    interstitial = { adId: units.interstitial, isTesting: false, autoShow: false };
    ads = deps.loadAds().catch(() => undefined);
    withAds(async (service) => {
      // After every full-screen ad the user closes, the next one starts loading at once. Attached before
      // the first interstitial is prepared, so no close can go unheard.
      service.onInterstitialClosed(() => withAds((s) => s.prepareInterstitial(interstitial!)));
      await Promise.all([
        service.prepareBanner({ adId: units.banner, isTesting: false, position: 'bottom', autoShow: true }),
        service.prepareInterstitial(interstitial!),
      ]);
    });
  };

  const checkMidNight = () => {
    const table = texts();
    if (noticeShown) return;
    const hour = deps.now().getHours();
    if (hour !== 23 && hour !== 0) return;
    noticeShown = true;
    quietly(() => deps.alert(table.notice, table.midnight_notice, table.ok));
  };

  const onDeviceReady = () => {
    // Each step stands alone: a failing ad set-up must not keep the shake detector unbound.
    quietly(admob_init);
    quietly(() => (detector = deps.shakeDetector()));
    quietly(checkMidNight);
  };

  return {
    onDeviceReady,
    document_ready_call() {
      if (MOBILE_SHELL.test(deps.userAgent())) deps.addDeviceReadyListener(onDeviceReady);
      else onDeviceReady();
    },
    admob_init,
    admob_show_interstitial(onUnavailable = () => undefined) {
      if (!ads) return quietly(onUnavailable);
      quietly(() =>
        ads!.then((service) => (service ? service.showInterstitial().catch(onUnavailable) : onUnavailable())),
      );
    },
    shakeStartWatch(callback, sensitivity) {
      quietly(() => detector?.startWatch(callback, sensitivity));
    },
    shakeStopWatch() {
      quietly(() => detector?.stopWatch());
    },
    socialShare(message) {
      // The subject is read now, so it follows the script chosen last, not the one at start-up.
      const { appName } = texts();
      const { sharePicture, shareLink } = deps.config;
      quietly(() => deps.share.share({ message, subject: appName, picture: sharePicture, link: shareLink }));
    },
    checkMidNight,
    OpenExternalURL(url) {
      quietly(() => deps.links.open(url));
    },
    quit_app() {
      quietly(() => deps.loadApp().then((app) => app?.exitApp()));
    },
    isIOS,
    createKey: () => `${deps.config.keyPrefix}${++keyCounter}`,
    getBaseUrl(strip = false) {
      const path = deps.pagePath();
      const base = path.slice(0, path.lastIndexOf('/') + 1);
      return strip && base.endsWith('/') ? base.slice(0, -1) : base;
    },
    isBlankString: (text) => text == null || text.trim() === '',
  };
}
