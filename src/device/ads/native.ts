import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobBannerSize,
  type AdOptions,
  type BannerAdOptions,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdService, BannerOptions } from './definitions';

/** The part of the AdMob plugin this app uses. */
export interface AdMobLike {
  initialize(): Promise<void>;
  showBanner(options: BannerAdOptions): Promise<void>;
  prepareInterstitial(options: AdOptions): Promise<unknown>;
  showInterstitial(): Promise<void>;
  addListener(eventName: InterstitialAdPluginEvents.Dismissed, listener: () => void): Promise<PluginListenerHandle>;
  addListener(
    eventName: BannerAdPluginEvents.SizeChanged,
    listener: (size: AdMobBannerSize) => void,
  ): Promise<PluginListenerHandle>;
}

/** The banner lies over the web view; pages keep this much room free at the bottom (CSS `--banner-space`). */
export function setBannerSpace(height: number): void {
  globalThis.document?.documentElement.style.setProperty('--banner-space', `${Math.max(0, height)}px`);
}

/**
 * AdMob through `@capacitor-community/admob`. The plugin has no separate "configure" step: showing a
 * banner loads it and shows it once loaded.
 */
export function createNativeAdService(
  plugin: AdMobLike,
  onBannerHeight: (height: number) => void = setBannerSpace,
): AdService {
  void plugin
    .addListener(BannerAdPluginEvents.SizeChanged, ({ height }) => onBannerHeight(height))
    .catch(() => undefined);

  return {
    async prepareBanner(options: BannerOptions) {
      if (!options.autoShow) return;
      await plugin.showBanner({
        adId: options.adId,
        isTesting: options.isTesting,
        position: options.position === 'top' ? BannerAdPosition.TOP_CENTER : BannerAdPosition.BOTTOM_CENTER,
        adSize: BannerAdSize.ADAPTIVE_BANNER,
        margin: 0,
      });
    },
    async prepareInterstitial(options) {
      await plugin.prepareInterstitial({ adId: options.adId, isTesting: options.isTesting });
      if (options.autoShow) await plugin.showInterstitial();
    },
    showInterstitial: () => plugin.showInterstitial(),
    onInterstitialClosed(listener) {
      void plugin.addListener(InterstitialAdPluginEvents.Dismissed, listener).catch(() => undefined);
    },
  };
}

/** The SDK must be initialised before any ad is asked for; when that fails the service counts as absent. */
export async function loadNativeAdService(): Promise<AdService | undefined> {
  try {
    await AdMob.initialize();
  } catch {
    return undefined;
  }
  return createNativeAdService(AdMob);
}
