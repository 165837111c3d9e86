import { describe, expect, it, vi } from 'vitest';
import { createWebShare } from './web';
import { createNativeShare } from './native';
import { createShareChooser } from './index';
import { FakeSharePlugin, fakeShareNavigator } from './fake';
import type { SharePayload, ShareService } from './definitions';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const payload = (picture = 'https://example.test/share.png'): SharePayload => ({
  message: '第一籤 上上',
  subject: 'Selvane',
  picture,
  link: 'https://play.example.test/app',
});

describe('web share', () => {
  it('shares message, subject and link within the call, without the picture it cannot attach', () => {
    const { nav, shared } = fakeShareNavigator();
    createWebShare(nav)!.share(payload());
    expect(shared).toEqual([{ title: 'Selvane', text: '第一籤 上上', url: 'https://play.example.test/app' }]);
  });

  it('is absent where the browser has no Web Share API', () => {
    expect(createWebShare({})).toBeUndefined();
    expect(createWebShare(undefined)).toBeUndefined();
  });

  it('treats a cancelled sheet and a browser that will not share as quiet outcomes', async () => {
    const cancelled = fakeShareNavigator(() => Promise.reject(new DOMException('cancelled', 'AbortError')));
    createWebShare(cancelled.nav)!.share(payload());
    const refusing = { ...fakeShareNavigator().nav, canShare: () => false };
    const refused = vi.spyOn(refusing, 'share');
    createWebShare(refusing)!.share(payload());
    const throwing = {
      share: () => {
        throw new TypeError('blocked');
      },
    };
    expect(() => createWebShare(throwing)!.share(payload())).not.toThrow();
    await settle();
    expect(cancelled.shared).toHaveLength(1);
    expect(refused).not.toHaveBeenCalled();
  });
});

describe('native share', () => {
  it.each([
    ['ios', 'https://example.test/share.png', ['https://example.test/share.png']],
    ['android', 'https://example.test/share.png', undefined],
    ['android', 'file:///data/share.png', ['file:///data/share.png']],
    ['ios', '', undefined],
  ] as const)('on %s attaches %s as %j', (platform, picture, files) => {
    const plugin = new FakeSharePlugin();
    createNativeShare(plugin, platform).share(payload(picture));
    expect(plugin.shared).toEqual([
      {
        text: '第一籤 上上',
        title: 'Selvane',
        url: 'https://play.example.test/app',
        ...(files ? { files: [...files] } : {}),
      },
    ]);
  });

  it('swallows a failed or cancelled share', async () => {
    const plugin = new FakeSharePlugin();
    plugin.failWith = new Error('Share canceled');
    createNativeShare(plugin, 'android').share(payload());
    await settle();
    expect(plugin.shared).toHaveLength(1);
  });
});

describe('choosing the share sheet', () => {
  const recorder = () => {
    const shared: SharePayload[] = [];
    const service: ShareService = { share: (p) => shared.push(p) };
    return { service, shared };
  };

  it('takes the native sheet inside the shell', async () => {
    const native = recorder();
    const web = recorder();
    const chooser = createShareChooser(
      async () => native.service,
      () => web.service,
    );
    chooser.share(payload());
    await settle();
    expect(native.shared).toHaveLength(1);
    expect(web.shared).toHaveLength(0);
  });

  it('takes the browser sheet outside it, synchronously once the platform is known', async () => {
    const web = recorder();
    const chooser = createShareChooser(
      async () => undefined,
      () => web.service,
    );
    chooser.preload();
    await settle();
    chooser.share(payload());
    expect(web.shared).toHaveLength(1);
  });

  it('does nothing where neither is there, or when finding the native one fails', async () => {
    const none = createShareChooser(
      async () => undefined,
      () => undefined,
    );
    none.share(payload());
    const web = recorder();
    const broken = createShareChooser(
      () => Promise.reject(new Error('no core')),
      () => web.service,
    );
    broken.share(payload());
    await settle();
    expect(web.shared).toHaveLength(1);
  });

  it('looks for the platform only once', async () => {
    const loadNative = vi.fn(async () => undefined);
    const chooser = createShareChooser(loadNative, () => undefined);
    chooser.preload();
    chooser.share(payload());
    await settle();
    chooser.share(payload());
    expect(loadNative).toHaveBeenCalledTimes(1);
  });
});
