import type { PluginListenerHandle } from '@capacitor/core';
import type { AdOptions, BannerAdOptions } from '@capacitor-community/admob';
import type { AdMobLike } from './native';

type Call = { method: string; options?: unknown };

/** A stand-in for the AdMob plugin: records every call and lets a test send the plugin's events. */
export class FakeAdMob implements AdMobLike {
  readonly calls: Call[] = [];
  private readonly listeners = new Map<string, ((data?: unknown) => void)[]>();

  async initialize() {
    this.calls.push({ method: 'initialize' });
  }
  async showBanner(options: BannerAdOptions) {
    this.calls.push({ method: 'showBanner', options });
  }
  async prepareInterstitial(options: AdOptions) {
    this.calls.push({ method: 'prepareInterstitial', options });
    return { adUnitId: options.adId };
  }
  async showInterstitial() {
    this.calls.push({ method: 'showInterstitial' });
  }

  // Events carry different data; each listener is typed by the plugin's own overloads at the call site.
  addListener(eventName: string, listener: (data: never) => void): Promise<PluginListenerHandle> {
    const list = this.listeners.get(eventName) ?? [];
    const call = listener as (data?: unknown) => void;
    list.push(call);
    this.listeners.set(eventName, list);
    return Promise.resolve({ remove: async () => void list.splice(list.indexOf(call), 1) });
  }

  /** Sends a plugin event, e.g. "interstitialAdDismissed" or "bannerAdSizeChanged". */
  emit(eventName: string, data?: unknown) {
    for (const listener of this.listeners.get(eventName) ?? []) listener(data);
  }

  callsOf(method: string) {
    return this.calls.filter((call) => call.method === method);
  }
}
