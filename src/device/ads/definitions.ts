/**
 * The mobile ad service (AdMob). Present only inside the native shell on iOS and Android: the AdMob
 * plugin has no web implementation, so in a browser the service is absent and every ad operation is a no-op.
 * Ads that fail to load or are not ready when shown are the ad network's own matter; nothing is reported.
 */

export interface AdUnitOptions {
  /** The ad unit identifier. */
  adId: string;
  /** Ask the network for test ads. */
  isTesting: boolean;
  /** Show the ad as soon as it has loaded. */
  autoShow: boolean;
}

export interface BannerOptions extends AdUnitOptions {
  /** The banner sits over the page at the top or the bottom edge (safe areas are the plugin's work). */
  position: 'top' | 'bottom';
}

export interface AdService {
  /**
   * Configures the banner and, with `autoShow`, loads it and shows it once loaded. Without `autoShow` it is only
   * configured: the plugin loads a banner only to show it.
   */
  prepareBanner(options: BannerOptions): Promise<void>;
  /** Configures an interstitial (full-screen ad) and loads it; each shown ad must be prepared anew. */
  prepareInterstitial(options: AdUnitOptions): Promise<void>;
  /** Shows the most recently prepared interstitial; rejects when none has loaded. */
  showInterstitial(): Promise<void>;
  /** `listener` runs each time the user closes a full-screen ad. */
  onInterstitialClosed(listener: () => void): void;
}
