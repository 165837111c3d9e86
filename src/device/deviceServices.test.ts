/*
 * Runs the device services against fakes and pins down what reaches the platform for ads, the
 * midnight notice, device-ready, iOS detection and the small helpers. Each test calls build for a
 * fresh set of services, because the once-per-run state for ads, notice and keys lives inside one
 * createDeviceServices call. Tests change the user agent, touch points, clock or loaders, act
 * through the services, then read the arrays and fakes that build returned. Work that passes
 * through promises needs a settle before its result can be seen.
 */
import { describe, expect, it, vi } from 'vitest';
import { TEXT_TABLE_SC, TEXT_TABLE_TC } from '../core/texts';
import { createDeviceServices, type DeviceServiceDeps } from './deviceServices';
import { createNativeAdService } from './ads/native';
import { FakeAdMob } from './ads/fake';
import { FakeShakeDetector } from './shake/fake';
import type { SharePayload } from './share';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';
const MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';

/**
 * Four distinct ids, so an assertion on one shows both which platform's units and which ad kind
 * were picked.
 */
const UNITS = {
  ios: { banner: 'ios-banner', interstitial: 'ios-interstitial' },
  other: { banner: 'android-banner', interstitial: 'android-interstitial' },
};

/**
 * A zero timeout fires after the pending microtasks, so the chain of loading the service,
 * attaching the listener and preparing the ads has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds one run's services over fakes that record what they receive. Overrides are spread last
 * and so win over the defaults; the returned loadAds is the default mock, so a test that overrides
 * it must count calls on its own function.
 */
function build(overrides: Partial<DeviceServiceDeps> = {}) {
  const admob = new FakeAdMob();
  const detector = new FakeShakeDetector();
  const shared: SharePayload[] = [];
  const opened: string[] = [];
  const alerts: string[][] = [];
  const readyListeners: (() => void)[] = [];
  // Held in an object so a test can move the time after the services exist. Months count from 0,
  // so this is 1 May at noon, outside the notice hours.
  const clock = { now: new Date(2026, 4, 1, 12, 0) };
  // The real native ad service over a fake plugin, so assertions see plugin calls: the position
  // 'bottom' asked for by admob_init arrives as 'BOTTOM_CENTER'.
  const loadAds = vi.fn(async () => createNativeAdService(admob, () => undefined));
  const deps: DeviceServiceDeps = {
    loadAds,
    shakeDetector: () => detector,
    share: { share: (payload) => shared.push(payload) },
    links: { open: (url) => opened.push(url) },
    loadApp: async () => undefined,
    alert: (...args) => alerts.push(args),
    addDeviceReadyListener: (listener) => readyListeners.push(listener),
    userAgent: () => IPHONE,
    maxTouchPoints: () => 5,
    now: () => clock.now,
    pagePath: () => '/app/index.html',
    texts: () => TEXT_TABLE_TC,
    config: {
      adUnits: UNITS,
      sharePicture: 'https://example.test/share.png',
      shareLink: 'https://example.test/app',
      keyPrefix: 'page-',
    },
    ...overrides,
  };
  return {
    services: createDeviceServices(deps),
    admob,
    detector,
    shared,
    opened,
    alerts,
    readyListeners,
    clock,
    loadAds,
  };
}

describe('ads', () => {
  it('configures the banner and the interstitial once per run, with the iOS units on an iPhone', async () => {
    const { services, admob, loadAds } = build();
    services.admob_init();
    // This call comes before the service has loaded, the third one after. Both stop at the flag
    // that admob_init sets before loading; a flag set on completion would let this one through.
    services.admob_init();
    await settle();
    services.admob_init();
    await settle();

    expect(loadAds).toHaveBeenCalledTimes(1);
    expect(admob.callsOf('showBanner')).toEqual([
      {
        method: 'showBanner',
        options: expect.objectContaining({ adId: 'ios-banner', isTesting: false, position: 'BOTTOM_CENTER' }),
      },
    ]);
    expect(admob.callsOf('prepareInterstitial')).toEqual([
      { method: 'prepareInterstitial', options: { adId: 'ios-interstitial', isTesting: false } },
    ]);
    // Never shown by itself: only on request.
    expect(admob.callsOf('showInterstitial')).toEqual([]);
  });

  it('takes the other units on Android', async () => {
    const { services, admob } = build({ userAgent: () => ANDROID, maxTouchPoints: () => 5 });
    services.admob_init();
    await settle();
    expect(admob.callsOf('showBanner')[0].options).toMatchObject({ adId: 'android-banner' });
    expect(admob.callsOf('prepareInterstitial')[0].options).toMatchObject({ adId: 'android-interstitial' });
  });

  it('prepares a new interstitial after the user closes one, so the next request shows again', async () => {
    const { services, admob } = build();
    services.admob_init();
    await settle();

    services.admob_show_interstitial();
    await settle();
    // Dismissal fires the listener admob_init attached, which prepares the next ad; without it the
    // second prepareInterstitial would be missing from the order below.
    admob.emit('interstitialAdDismissed');
    await settle();
    services.admob_show_interstitial();
    await settle();

    expect(admob.calls.map((call) => call.method).filter((m) => m.includes('Interstitial'))).toEqual([
      'prepareInterstitial',
      'showInterstitial',
      'prepareInterstitial',
      'showInterstitial',
    ]);
    expect(admob.callsOf('prepareInterstitial')[1].options).toEqual({ adId: 'ios-interstitial', isTesting: false });
  });

  it('does nothing at all where the ad service is absent, and does not look for it again', async () => {
    const loadAds = vi.fn(async () => undefined);
    const { services } = build({ loadAds });
    services.admob_show_interstitial();
    services.admob_init();
    await settle();
    services.admob_init();
    services.admob_show_interstitial();
    await settle();
    expect(loadAds).toHaveBeenCalledTimes(1);
  });

  // A rejection escaping here would be an unhandled rejection, which fails the run.
  it('keeps the screens unharmed when the ad service fails to load or to show', async () => {
    // admob_init turns the rejected load into an undefined service, so the show request after it
    // takes the path of a platform without ads.
    const failing = build({ loadAds: () => Promise.reject(new Error('no bridge')) });
    expect(() => failing.services.admob_init()).not.toThrow();
    failing.services.admob_show_interstitial();

    const { services, admob } = build();
    const show = vi.fn(() => Promise.reject(new Error('not loaded')));
    admob.showInterstitial = show;
    services.admob_init();
    services.admob_show_interstitial();
    await settle();
    expect(show).toHaveBeenCalledTimes(1);
  });

  // Each row takes another path through admob_show_interstitial: the service resolves to
  // undefined, showInterstitial rejects, ads is still unset, or the show succeeds. An undefined
  // loadAds column means build's default service is kept.
  it.each([
    // state, ad service, set up, show fails, told it is unavailable
    ['no ad service here', async () => undefined, true, false, true],
    ['no ad loaded yet', undefined, true, true, true],
    ['the ads not set up yet', undefined, false, false, true],
    ['an ad ready', undefined, true, false, false],
  ] as const)('with %s, tells the caller whether nothing could be shown', async (_, loadAds, init, fails, told) => {
    const { services, admob } = build(loadAds ? { loadAds } : {});
    if (fails) admob.showInterstitial = () => Promise.reject(new Error('not loaded'));
    if (init) services.admob_init();
    await settle();
    const onUnavailable = vi.fn();
    services.admob_show_interstitial(onUnavailable);
    await settle();
    expect(onUnavailable).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  it('asks for no ad before the ads are set up', async () => {
    const { services, admob } = build();
    services.admob_show_interstitial();
    await settle();
    expect(admob.calls).toEqual([]);
  });
});

describe('midnight notice', () => {
  // The hour alone decides, 23 or 0, so the rows sit on both edges: 22:59 has hour 22 and 1:00 has
  // hour 1, and both stay silent.
  it.each([
    [23, 0, true],
    [0, 59, true],
    [22, 59, false],
    [1, 0, false],
  ])('at %i:%i shows the notice: %s', (hour, minute, shown) => {
    const { services, alerts, clock } = build();
    clock.now = new Date(2026, 4, 1, hour, minute);
    services.checkMidNight();
    expect(alerts).toEqual(shown ? [[TEXT_TABLE_TC.notice, TEXT_TABLE_TC.midnight_notice, TEXT_TABLE_TC.ok]] : []);
  });

  it('shows it once per run, and a check before 23:00 does not use up the one showing', () => {
    const { services, alerts, clock } = build();
    clock.now = new Date(2026, 4, 1, 22, 59);
    services.checkMidNight();
    clock.now = new Date(2026, 4, 1, 23, 0);
    services.checkMidNight();
    clock.now = new Date(2026, 4, 2, 0, 30);
    services.checkMidNight();
    // 22:59 returns before noticeShown is set, 23:00 sets it and shows, and 0:30 finds it set. A
    // new date does not reset it.
    expect(alerts).toHaveLength(1);
  });

  it('speaks in the script active at the check', () => {
    const { services, alerts, clock } = build({ texts: () => TEXT_TABLE_SC });
    clock.now = new Date(2026, 4, 1, 23, 30);
    services.checkMidNight();
    expect(alerts).toEqual([[TEXT_TABLE_SC.notice, TEXT_TABLE_SC.midnight_notice, TEXT_TABLE_SC.ok]]);
  });
});

describe('device-ready', () => {
  it('sets up ads, binds the shake detector and checks the hour', async () => {
    const { services, admob, detector, alerts, clock } = build();
    clock.now = new Date(2026, 4, 1, 23, 5);
    const draw = vi.fn();

    // The detector is bound in onDeviceReady, so this early start is dropped, not queued; the
    // caller has to start the watch again afterwards.
    services.shakeStartWatch(draw, 30);
    expect(detector.watching).toBe(false);

    services.onDeviceReady();
    await settle();
    services.shakeStartWatch(draw, 30);
    detector.shake();

    expect(admob.callsOf('showBanner')).toHaveLength(1);
    expect(alerts).toHaveLength(1);
    expect(detector.sensitivity).toBe(30);
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it('a second device-ready sets up nothing twice', async () => {
    const { services, admob, alerts, clock } = build();
    clock.now = new Date(2026, 4, 1, 0, 10);
    services.onDeviceReady();
    // The second pass stops at the ad flag and the notice flag; the detector is simply fetched
    // again.
    services.onDeviceReady();
    await settle();
    expect(admob.callsOf('showBanner')).toHaveLength(1);
    expect(alerts).toHaveLength(1);
  });

  it('still binds the shake detector and checks the hour when the ad set-up throws', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { services, detector, alerts, clock } = build({
      loadAds: () => {
        // Thrown synchronously, before admob_init can attach its catch to a promise, so it reaches
        // quietly and is logged with console.warn, which is muted above. A rejected load would be
        // dropped without a log.
        throw new Error('broken plugin');
      },
    });
    clock.now = new Date(2026, 4, 1, 23, 0);
    services.onDeviceReady();
    services.shakeStartWatch(() => undefined, 30);
    expect(detector.watching).toBe(true);
    expect(alerts).toHaveLength(1);
    warn.mockRestore();
  });

  it('without a shake detector, watching does nothing', () => {
    const { services } = build({ shakeDetector: () => undefined });
    services.onDeviceReady();
    expect(() => {
      services.shakeStartWatch(() => undefined, 30);
      services.shakeStopWatch();
    }).not.toThrow();
  });

  it('stopping the watch ends the callbacks until the next start', () => {
    const { services, detector } = build();
    const draw = vi.fn();
    services.onDeviceReady();
    services.shakeStartWatch(draw, 30);
    services.shakeStopWatch();
    detector.shake();
    expect(draw).not.toHaveBeenCalled();
  });

  // The pattern looks for mobile names anywhere in the agent; the Windows Phone string matches
  // both its own name and Android. The desktop agent matches none, so onDeviceReady is called
  // directly.
  it.each([
    [IPHONE, 'waits for the bridge'],
    [ANDROID, 'waits for the bridge'],
    ['Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1) Edge/15.15063', 'waits for the bridge'],
    [DESKTOP, 'runs at once'],
  ])('document_ready_call on %s %s', (agent, expected) => {
    const { services, readyListeners, loadAds } = build({ userAgent: () => agent });
    services.document_ready_call();
    // Functions compare by identity, so the registered listener has to be onDeviceReady itself.
    // The loadAds count below shows whether onDeviceReady has run.
    expect(readyListeners).toEqual(expected === 'waits for the bridge' ? [services.onDeviceReady] : []);
    expect(loadAds).toHaveBeenCalledTimes(expected === 'runs at once' ? 1 : 0);
  });
});

describe('isIOS', () => {
  // The odd spellings check that case is ignored. Zero touch points on the first four rows show
  // that a named iOS device needs no touch check; a Macintosh agent needs more than one touch
  // point.
  it.each([
    [IPHONE, 0, true],
    ['Mozilla/5.0 (iPad; CPU OS 12_5 like Mac OS X) AppleWebKit/605.1.15', 0, true],
    ['Mozilla/5.0 (IPOD touch; CPU iPhone OS 12_5 like Mac OS X)', 0, true],
    ['something ipHONE something', 0, true],
    [ANDROID, 5, false],
    [DESKTOP, 0, false],
    // iPadOS 13+ reports a Mac; a touch screen is what tells it apart from a real Mac.
    [MAC, 5, true],
    [MAC, 0, false],
  ])('%s with %i touch points: %s', (agent, touchPoints, expected) => {
    const { services } = build({ userAgent: () => agent, maxTouchPoints: () => touchPoints });
    expect(services.isIOS()).toBe(expected);
  });
});

describe('small operations', () => {
  it('createKey counts 1, 2, 3 within a run and starts again in a new one', () => {
    const { services } = build();
    expect([services.createKey(), services.createKey(), services.createKey()]).toEqual(['page-1', 'page-2', 'page-3']);
    expect(build().services.createKey()).toBe('page-1');
  });

  it('socialShare sends the message unchanged with the subject, picture and link', () => {
    const { services, shared } = build();
    // The line break, the leading spaces on the second line and the trailing space would expose
    // trimming or reformatting.
    services.socialShare('第一籤\n  text ');
    expect(shared).toEqual([
      {
        message: '第一籤\n  text ',
        subject: TEXT_TABLE_TC.appName,
        picture: 'https://example.test/share.png',
        link: 'https://example.test/app',
      },
    ]);
  });

  it('OpenExternalURL hands the address to the link opener', () => {
    const { services, opened } = build();
    services.OpenExternalURL('https://example.test/form');
    expect(opened).toEqual(['https://example.test/form']);
  });

  it('quit_app exits through the app service, and an exit the platform refuses stays quiet', async () => {
    const exitApp = vi.fn(() => Promise.reject(new Error('UNIMPLEMENTED')));
    const { services } = build({ loadApp: async () => ({ exitApp }) });
    services.quit_app();
    await settle();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(() => build().services.quit_app()).not.toThrow();
  });

  // The path is cut after its last slash and strip then drops that slash: '/index.html' becomes
  // '/' and then ''. An empty path has no slash, lastIndexOf gives -1, and the slice from 0 to 0
  // stays empty.
  it.each([
    ['/app/index.html', false, '/app/'],
    ['/app/index.html', true, '/app'],
    ['/index.html', true, ''],
    ['/a/b/', false, '/a/b/'],
    ['', false, ''],
  ])('getBaseUrl of %s (strip %s) is %s', (path, strip, expected) => {
    expect(build({ pagePath: () => path }).services.getBaseUrl(strip)).toBe(expected);
  });

  it('getBaseUrl keeps the final "/" when left without a flag', () => {
    expect(build().services.getBaseUrl()).toBe('/app/');
  });

  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [' \t\n', true],
    ['\u3000', true],
    [' 問 ', false],
  ])('isBlankString(%j) is %s', (text, expected) => {
    expect(build().services.isBlankString(text)).toBe(expected);
  });
});
