import { addDeviceReadyListener, hasNativeBridge } from '../platform/bridge';
import { showAlert } from '../platform/dialogs';
import { deviceInfo } from '../platform/deviceInfo';
import { AD_UNITS, PAGE_KEY_PREFIX, SHARE_LINK, SHARE_PICTURE_URL } from '../data/config';
import { createDeviceServices } from './deviceServices';
import { loadAdService } from './ads';
import { loadAppService } from './app';
import { linkOpener } from './links';
import { motionPermission, platformShakeDetector } from './shake';
import { shareChooser } from './share';
import { hapticChoice } from './haptics';
import { revealShell } from './shell';
import { keepHistoryCopy } from './historyCopy';

/**
 * The device services the screens use. Nothing native is fetched here: Capacitor and its plugins load
 * when the bridge is ready, which start-up announces after the main menu is drawn.
 */
const services = createDeviceServices({
  loadAds: loadAdService,
  shakeDetector: platformShakeDetector,
  share: shareChooser,
  links: linkOpener,
  loadApp: loadAppService,
  alert: showAlert,
  addDeviceReadyListener,
  userAgent: () => deviceInfo.userAgent(),
  maxTouchPoints: () => globalThis.navigator?.maxTouchPoints ?? 0,
  now: () => new Date(),
  pagePath: () => globalThis.location?.pathname ?? '',
  config: { adUnits: AD_UNITS, sharePicture: SHARE_PICTURE_URL, shareLink: SHARE_LINK, keyPrefix: PAGE_KEY_PREFIX },
});

let started = false;

/**
 * Registers the work that waits for the bridge: `onDeviceReady`, and finding out ahead of the first share
 * whether the native sheet is there, so a browser share can run inside the user's tap. Start-up calls it
 * once before any screen; further calls do nothing, and a call after the bridge is ready still runs the work.
 */
export function startDeviceServices(): void {
  if (started) return;
  started = true;
  // Before any store opens: in the native shell they wait for the restore from the history's second copy.
  keepHistoryCopy();
  addDeviceReadyListener(services.onDeviceReady);
  addDeviceReadyListener(() => shareChooser.preload());
  // Device-ready comes once the main menu is drawn: only then does the shell's splash screen go.
  addDeviceReadyListener(() => void revealShell());
  // A year ahead from every start: the reminders never run out while the app is used now and then.
  // Only the shell has reminders, and only it fetches their code here.
  addDeviceReadyListener(() => {
    if (hasNativeBridge())
      void import('./reminders').then(({ reminders }) => reminders.refresh()).catch(() => undefined);
  });
}

export const {
  onDeviceReady,
  document_ready_call,
  admob_init,
  admob_show_interstitial,
  shakeStartWatch,
  shakeStopWatch,
  socialShare,
  checkMidNight,
  OpenExternalURL,
  quit_app,
  isIOS,
  createKey,
  getBaseUrl,
  isBlankString,
} = services;

/** Asks for the motion permission where the platform wants one; call it synchronously in the tap that opens a draw page. */
export const requestMotionPermission = (): void => motionPermission.request();

/** A light haptic tick where the platform has one (native shell, or a browser with `navigator.vibrate`). */
export const hapticTick = (): void => hapticChoice.use((haptics) => haptics.tick());
/** Finds the tick's platform ahead of the first tick; call it when a page that ticks opens. */
export const preloadHaptics = (): void => hapticChoice.preload();

export { announceBridgeReady } from '../platform/bridge';
export { createDeviceServices, type DeviceServiceDeps, type DeviceServices } from './deviceServices';
export { files, type FileHandOff, type OutgoingFile } from './files';
