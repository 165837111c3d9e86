/*
 * Tests the once-per-run choice between a native and a browser service, using plain named objects
 * as services. The table covers which side wins, including a failed native load, which falls back
 * to the browser. The other tests cover timing and cost: work given before the choice is known
 * waits for it, later work runs within the call, and repeated requests share one lookup.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPlatformChoice } from './platformChoice';

interface Sheet {
  name: string;
}

const sheet = (name: string): Sheet => ({ name });

describe('choosing a device service', () => {
  it.each([
    ['the native one inside the shell', async () => sheet('native'), () => sheet('web'), 'native'],
    ['the browser one outside it', async () => undefined, () => sheet('web'), 'web'],
    [
      'the browser one when finding the native one fails',
      () => Promise.reject(new Error('no core')),
      () => sheet('web'),
      'web',
    ],
    ['none where neither is there', async () => undefined, () => undefined, undefined],
  ])('takes %s', async (_, loadNative, web, expected) => {
    const choice = createPlatformChoice<Sheet>(loadNative, web);
    expect((await choice.get())?.name).toBe(expected);
    const used: string[] = [];
    // `get` has settled by now, so `use` runs its work before returning and `used` can be read on
    // the next line.
    choice.use((service) => used.push(service.name));
    expect(used).toEqual(expected ? [expected] : []);
  });

  it('runs work synchronously once the platform is known, and waits for it before', async () => {
    const choice = createPlatformChoice<Sheet>(
      async () => undefined,
      () => sheet('web'),
    );
    const used: string[] = [];
    choice.use((service) => used.push(`early ${service.name}`));
    // The first `use` waits even though both sides answer immediately, because the lookup goes
    // through a promise.
    expect(used).toEqual([]);
    await choice.get();
    // The early work was attached to the shared promise before this `await`, so it has run by the
    // time the test resumes.
    expect(used).toEqual(['early web']);
    choice.use((service) => used.push(`late ${service.name}`));
    expect(used).toEqual(['early web', 'late web']);
  });

  it('asks the platform only once', async () => {
    const loadNative = vi.fn(async () => undefined);
    const web = vi.fn(() => sheet('web'));
    const choice = createPlatformChoice<Sheet>(loadNative, web);
    choice.preload();
    // This arrives while the lookup is still pending and joins the same promise instead of
    // starting another.
    choice.use(() => undefined);
    await choice.get();
    await choice.get();
    expect(loadNative).toHaveBeenCalledTimes(1);
    expect(web).toHaveBeenCalledTimes(1);
  });
});
