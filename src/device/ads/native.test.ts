import { describe, expect, it } from 'vitest';
import { createNativeAdService } from './native';
import { FakeAdMob } from './fake';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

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

  it('holds a banner without automatic showing until it is shown, then hides and resumes it', async () => {
    const admob = new FakeAdMob();
    const service = createNativeAdService(admob, () => undefined);
    await service.hideBanner();
    await service.prepareBanner({ adId: 'unit', isTesting: true, position: 'top', autoShow: false });
    expect(admob.calls).toEqual([]);

    await service.showBanner();
    await service.hideBanner();
    await service.showBanner();
    expect(admob.calls.map((call) => call.method)).toEqual(['showBanner', 'hideBanner', 'resumeBanner']);
    expect(admob.callsOf('showBanner')[0].options).toMatchObject({ position: 'TOP_CENTER', isTesting: true });
  });

  it('keeps room for the banner while it is shown, and none while hidden', async () => {
    const admob = new FakeAdMob();
    const heights: number[] = [];
    const service = createNativeAdService(admob, (height) => heights.push(height));
    await service.prepareBanner({ adId: 'unit', isTesting: false, position: 'bottom', autoShow: true });
    await settle();
    admob.emit('bannerAdSizeChanged', { width: 390, height: 56 });
    await service.hideBanner();
    admob.emit('bannerAdSizeChanged', { width: 390, height: 60 });
    await service.showBanner();
    expect(heights).toEqual([56, 0, 60]);
  });

  it('prepares an interstitial without showing it, and shows it when asked', async () => {
    const admob = new FakeAdMob();
    const service = createNativeAdService(admob, () => undefined);
    await service.prepareInterstitial({ adId: 'full', isTesting: false, autoShow: false });
    expect(admob.calls.map((call) => call.method)).toEqual(['prepareInterstitial']);
    await service.showInterstitial();
    await service.prepareInterstitial({ adId: 'full', isTesting: false, autoShow: true });
    expect(admob.calls.map((call) => call.method)).toEqual([
      'prepareInterstitial',
      'showInterstitial',
      'prepareInterstitial',
      'showInterstitial',
    ]);
  });

  it('tells each closed interstitial to its listener', async () => {
    const admob = new FakeAdMob();
    const service = createNativeAdService(admob, () => undefined);
    let closed = 0;
    service.onInterstitialClosed(() => closed++);
    await settle();
    admob.emit('interstitialAdShowed');
    admob.emit('interstitialAdDismissed');
    admob.emit('interstitialAdDismissed');
    expect(closed).toBe(2);
  });
});
