/*
 * Checks the three ways a payload can leave the app: the browser's sheet, the clipboard and the
 * native plugin. Fakes record what each one receives, and small callbacks record what the user
 * would be told or what is handed on to the next service. Since `share` returns nothing, results
 * that come through a promise are awaited or polled for, while synchronous ones are checked
 * straight after the call. Several tests also rely on the run failing if a rejection is left
 * without a handler.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebShare } from './web';
import { createClipboardShare, type ShareOutcome } from './clipboard';
import { createNativeShare } from './native';
import { FakeSharePlugin, fakeShareNavigator } from './fake';
import type { SharePayload } from './definitions';

/** A sheet the user cancels; `answered` settles once the page has had the refusal (its handler was there first). */
function cancelledSheet() {
  let answer: Promise<void> | undefined;
  const sheet = fakeShareNavigator(() => (answer = Promise.reject(new DOMException('cancelled', 'AbortError'))));
  // Call this only after `share`, since `answer` is assigned when the sheet opens and is undefined
  // until then.
  return { ...sheet, answered: () => answer!.catch(() => undefined) };
}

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
    const cancelled = cancelledSheet();
    createWebShare(cancelled.nav)!.share(payload());
    // `canShare` answers no, so `createWebShare` must stop before `share`; the spy on this same
    // object proves that it did. With no `otherwise` given, the refusal ends there.
    const refusing = { ...fakeShareNavigator().nav, canShare: () => false };
    const refused = vi.spyOn(refusing, 'share');
    createWebShare(refusing)!.share(payload());
    const throwing = {
      share: () => {
        throw new TypeError('blocked');
      },
    };
    // The exception is raised inside the call, before any promise exists, so the `try` around the
    // call has to catch it, not the rejection handler.
    expect(() => createWebShare(throwing)!.share(payload())).not.toThrow();
    // A refusal left unhandled would fail the run.
    await cancelled.answered();
    expect(cancelled.shared).toHaveLength(1);
    expect(refused).not.toHaveBeenCalled();
  });
});

describe('sharing where the browser has no sheet', () => {
  const clipboardOf = (write: (text: string) => Promise<void>) => {
    const told: ShareOutcome[] = [];
    const service = createClipboardShare((outcome) => told.push(outcome), { clipboard: { writeText: write } });
    return { service, told };
  };

  it('copies the message with the link under it, and says so once the copy is done', async () => {
    const copied: string[] = [];
    const { service, told } = clipboardOf(async (text) => void copied.push(text));
    service.share(payload());
    // `share` returns before the clipboard's promise has settled, so nothing may be told yet;
    // saying "copied" here would be too early.
    expect(told).toEqual([]);
    await vi.waitFor(() => expect(told).toEqual(['copied']));
    expect(copied).toEqual(['第一籤 上上\nhttps://play.example.test/app']);
  });

  it.each([
    ['refuses the copy', () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
    [
      'throws',
      () => {
        throw new TypeError('no clipboard here');
      },
    ],
  ])('says it cannot share when the clipboard %s', async (_, write) => {
    const { service, told } = clipboardOf(write);
    service.share(payload());
    // The rejection is told through the promise, the exception from the `catch` during the call.
    // Comparing the whole list also shows that the user is told once, not twice.
    await vi.waitFor(() => expect(told).toEqual(['unavailable']));
  });

  it('says it cannot share where there is no clipboard either', () => {
    const told: ShareOutcome[] = [];
    // An empty navigator is passed on purpose: leaving it out would bring in the default,
    // `globalThis.navigator`.
    createClipboardShare((outcome) => told.push(outcome), {}).share(payload());
    expect(told).toEqual(['unavailable']);
  });

  it.each([
    ['will not share this payload', { ...fakeShareNavigator().nav, canShare: () => false }],
    ['fails', fakeShareNavigator(() => Promise.reject(new DOMException('blocked', 'NotAllowedError'))).nav],
    [
      'throws',
      {
        share: () => {
          throw new TypeError('blocked');
        },
      },
    ],
  ])('hands the share on when the browser sheet %s, but not when the user cancels it', async (_, nav) => {
    const handed: SharePayload[] = [];
    const otherwise = { share: (p: SharePayload) => void handed.push(p) };
    createWebShare(nav, otherwise)!.share(payload());
    const cancelled = cancelledSheet();
    createWebShare(cancelled.nav, otherwise)!.share(payload());
    await cancelled.answered();
    // Both sheets hand on to the same list, so a single entry means the cancelled one added
    // nothing. The wait is for the sheet that rejects; the other two cases hand the payload on
    // during the call.
    await vi.waitFor(() => expect(handed).toEqual([payload()]));
  });
});

describe('native share', () => {
  // `as const` keeps the platforms as literal types, which `createNativeShare` requires, and makes
  // the file lists read-only, hence the copy in the expected value.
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
    // A refusal left unhandled would fail the run.
    expect(plugin.shared).toHaveLength(1);
  });
});
