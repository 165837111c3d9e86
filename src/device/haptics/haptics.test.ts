/*
 * Exercises the web tick, the native tick and the choice between them through injected fakes, so
 * no real vibration or plugin call happens. Both factories take their navigator or plugin as an
 * argument, which lets a test produce a missing method, a throw or a rejection on demand. The
 * choice tests then go through preload, use and get, counting calls to show that the platform is
 * looked up once and that ticks requested early still run.
 */
import { describe, expect, it, vi } from 'vitest';
import { TICK_MS, createWebHaptics } from './web';
import { createNativeHaptics } from './native';
import { createPlatformChoice } from '../platformChoice';
import type { HapticService } from './definitions';

describe('web haptics', () => {
  it('ticks with one short vibration, and is absent where the browser cannot vibrate', () => {
    const vibrate = vi.fn(() => true);
    createWebHaptics({ vibrate })!.tick();
    expect(vibrate).toHaveBeenCalledExactlyOnceWith(TICK_MS);
    expect(createWebHaptics({})).toBeUndefined();
    // An explicit undefined triggers the default parameter, so this case reads the global
    // navigator and depends on the test environment having no `vibrate` there.
    expect(createWebHaptics(undefined)).toBeUndefined();
  });

  it('keeps a web view that throws on a blocked vibration from reaching the screen', () => {
    const vibrate = () => {
      throw new DOMException('blocked', 'NotAllowedError');
    };
    expect(() => createWebHaptics({ vibrate })!.tick()).not.toThrow();
  });
});

describe('native haptics', () => {
  it('asks for a light impact and drops the plugin’s refusal', async () => {
    const impact = vi.fn(() => Promise.reject(new Error('UNAVAILABLE')));
    // `tick` returns no promise, so the test has nothing to await and polls the mock instead.
    createNativeHaptics({ impact }).tick();
    // A refusal left unhandled would fail the run.
    await vi.waitFor(() => expect(impact).toHaveBeenCalled());
    expect(impact).toHaveBeenCalledExactlyOnceWith({ style: 'LIGHT' });
  });
});

describe('choosing the tick of the platform', () => {
  // `satisfies` checks the shape but keeps `tick` typed as a mock, which the call-count assertions
  // need.
  const service = () => ({ tick: vi.fn() }) satisfies HapticService;

  it.each([
    ['the shell', 'native', () => Promise.resolve(service())],
    ['a browser (no shell)', 'web', () => Promise.resolve(undefined)],
    ['a shell whose plugin failed to load', 'web', () => Promise.reject(new Error('chunk'))],
  ] as const)('in %s uses the %s tick, looked for once', async (_, expected, native) => {
    // Created once, outside the loader, so the assertion can await the very service object the
    // choice received. The rejected case gets its handler in the same synchronous run, when
    // `preload` calls the loader.
    const nativeService = native();
    const loadNative = vi.fn(() => nativeService);
    const web = service();
    const choice = createPlatformChoice<HapticService>(loadNative, () => web);
    choice.preload();
    choice.use((s) => s.tick());
    choice.use((s) => s.tick());
    // The work waiting for the choice runs as it is made, before anything awaiting it after.
    await choice.get();
    const chosen = expected === 'web' ? web : await nativeService;
    expect(chosen!.tick).toHaveBeenCalledTimes(2);
    expect(loadNative).toHaveBeenCalledTimes(1);
  });

  it('runs synchronously once the choice is known, and runs nothing where there is no tick at all', async () => {
    const web = service();
    const known = createPlatformChoice<HapticService>(
      () => Promise.resolve(undefined),
      () => web,
    );
    known.preload();
    await known.get();
    known.use((s) => s.tick());
    expect(web.tick).toHaveBeenCalledTimes(1);

    const work = vi.fn();
    const absent = createPlatformChoice<HapticService>(
      () => Promise.resolve(undefined),
      () => undefined,
    );
    absent.use(work);
    await absent.get();
    // The first `use` was queued behind the lookup; this one takes the synchronous path. Both must
    // skip the work when the service is undefined.
    absent.use(work);
    expect(work).not.toHaveBeenCalled();
  });
});
