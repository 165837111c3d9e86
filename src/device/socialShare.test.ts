/*
 * Shares twice through one services object and switches the script in between. A subject worked
 * out when the services are created would be the same in both shares, and the comparison would
 * fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { setUseSC } from '../core/script';
import { createDeviceServices, type DeviceServiceDeps } from './deviceServices';
import type { SharePayload } from './share';

// Both shipped tables name the app alike; give the simplified one its own name so the test can tell them apart.
vi.mock('../data/texts_sc.json', async (importOriginal) => {
  // The other texts stay as shipped, since only `appName` is overridden in the copy.
  const original = (await importOriginal()) as { default: Record<string, string> };
  return { default: { ...original.default, appName: 'Selvane 简体' } };
});

describe('the share subject', () => {
  it('follows the script active at the moment of sharing', () => {
    const shared: SharePayload[] = [];
    const services = createDeviceServices({
      share: { share: (payload) => shared.push(payload) },
      config: {
        adUnits: { ios: { banner: '', interstitial: '' }, other: { banner: '', interstitial: '' } },
        sharePicture: 'p',
        shareLink: 'l',
        keyPrefix: 'k',
      },
    } as Partial<DeviceServiceDeps> as DeviceServiceDeps);

    // The script is module-wide state, so it is set before each share; the last switch leaves it
    // at false.
    setUseSC(true);
    services.socialShare('one');
    setUseSC(false);
    services.socialShare('two');

    expect(shared.map(({ message, subject }) => [message, subject])).toEqual([
      ['one', 'Selvane 简体'],
      ['two', 'Selvane'],
    ]);
  });
});
