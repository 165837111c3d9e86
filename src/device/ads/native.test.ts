/*
 * Drives the ad service with a fake plugin, in both directions: requests made on the service must
 * reach the plugin in the right shape and order, and events sent by the fake must come back to the
 * listeners. Each test builds its own fake and service, so the record of calls starts empty. Tests
 * that send events spy on addListener and wait for the subscription first, because an event sent
 * earlier would reach nobody.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeAdService } from './native';
import { FakeAdMob } from './fake';

/** Waits until the service listens for the plugin's event. */
const listening = (admob: FakeAdMob, event: string) =>
  vi.waitFor(() => expect(admob.addListener).toHaveBeenCalledWith(event, expect.any(Function)));

describe('AdMob through the plugin', () => {
  it('shows a banner that shows once loaded at the chosen edge, in test mode only when asked', async () => {
    const admob = new FakeAdMob();
    const service = createNativeAdService(admob, () => undefined);
    await service.prepareBanner({ adId: 'unit', isTesting: false, position: 'bottom', autoShow: true });
    expect(admob.callsOf('showBanner')).toEqual([
      {
        method: 'showBanner',
        options: { adId: 'unit', isTesting: false, position: 'BOTTOM_CENTER', adSize: 'ADAPTIVE_BANNER', margin: 0 },
      },
    ]);
  });

  it('places a test banner at the top when asked, and loads none without automatic showing', async () => {
    const admob = new FakeAdMob();
    const service = createNativeAdService(admob, () => undefined);
    await service.prepareBanner({ adId: 'unit', isTesting: true, position: 'top', autoShow: false });
    // Subscriptions are not recorded in calls, so the empty list means that no banner was asked
    // for, even though the service already listens for size changes.
    expect(admob.calls).toEqual([]);
    await service.prepareBanner({ adId: 'unit', isTesting: true, position: 'top', autoShow: true });
    expect(admob.callsOf('showBanner')[0].options).toMatchObject({ position: 'TOP_CENTER', isTesting: true });
  });

  it('keeps room for the banner at each height the plugin reports', async () => {
    const admob = new FakeAdMob();
    // The spy must be in place before the service is created, since creation itself subscribes to
    // size changes. It still calls through, so the fake keeps the listener.
    vi.spyOn(admob, 'addListener');
    const heights: number[] = [];
    const service = createNativeAdService(admob, (height) => heights.push(height));
    await service.prepareBanner({ adId: 'unit', isTesting: false, position: 'bottom', autoShow: true });
    await listening(admob, 'bannerAdSizeChanged');
    admob.emit('bannerAdSizeChanged', { width: 390, height: 56 });
    admob.emit('bannerAdSizeChanged', { width: 390, height: 60 });
    expect(heights).toEqual([56, 60]);
  });

  it('prepares an interstitial without showing it, and shows it when asked', async () => {
    const admob = new FakeAdMob();
    const service = createNativeAdService(admob, () => undefined);
    await service.prepareInterstitial({ adId: 'full', isTesting: false, autoShow: false });
    expect(admob.calls.map((call) => call.method)).toEqual(['prepareInterstitial']);
    await service.showInterstitial();
    await service.prepareInterstitial({ adId: 'full', isTesting: false, autoShow: true });
    // With autoShow the second request adds its own show, after the loading has finished.
    expect(admob.calls.map((call) => call.method)).toEqual([
      'prepareInterstitial',
      'showInterstitial',
      'prepareInterstitial',
      'showInterstitial',
    ]);
  });

  it('tells each closed interstitial to its listener', async () => {
    const admob = new FakeAdMob();
    vi.spyOn(admob, 'addListener');
    const service = createNativeAdService(admob, () => undefined);
    let closed = 0;
    service.onInterstitialClosed(() => closed++);
    await listening(admob, 'interstitialAdDismissed');
    // Nobody listens for this event, so it must not count; the two dismissals after it show that
    // the listener stays subscribed.
    admob.emit('interstitialAdShowed');
    admob.emit('interstitialAdDismissed');
    admob.emit('interstitialAdDismissed');
    expect(closed).toBe(2);
  });
});
