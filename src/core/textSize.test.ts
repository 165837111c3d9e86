/*
 * Exercises the text size setting with a recording function in place of the real page scaling. The
 * recorded list shows each percentage applied and in what order, where undefined stands for the
 * standard size.
 */
import { describe, expect, it } from 'vitest';
import { createPreferences } from '../platform/preferences';
import { createTextSizeSetting, TEXT_SIZE } from './textSize';

const memoryStorage = () => {
  const map = new Map<string, string>();
  return {
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
  } as Storage;
};

describe('the text size', () => {
  // A null storage must be passed explicitly, since undefined would bring in the default memory
  // storage.
  const setup = (storage: Storage | null = memoryStorage()) => {
    const applied: (number | undefined)[] = [];
    const setting = createTextSizeSetting(
      createPreferences(() => storage ?? undefined),
      (p) => applied.push(p),
    );
    return { setting, applied, storage };
  };

  it('applies the stored size at start, and a new choice at once, keeping it', () => {
    const { setting, applied, storage } = setup();
    storage!.setItem(TEXT_SIZE, 'large');
    setting.initTextSize();
    setting.setTextSize('extraLarge');
    setting.setTextSize('standard');
    // 150 is the stored 'large' applied at start; 200 and undefined follow from the two choices.
    expect(applied).toEqual([150, 200, undefined]);
    expect(storage!.getItem(TEXT_SIZE)).toBe('standard');
  });

  // Null stands for no entry at all, unlike the empty string, which is stored and then rejected as
  // an unknown size.
  it.each([null, 'huge', ''])('reads %j as the standard size', (stored) => {
    const { setting, applied, storage } = setup();
    if (stored !== null) storage!.setItem(TEXT_SIZE, stored);
    setting.initTextSize();
    expect(setting.textSize()).toBe('standard');
    expect(applied).toEqual([undefined]);
  });

  it('still applies a choice where preferences are unavailable', () => {
    const { setting, applied } = setup(null);
    setting.setTextSize('large');
    expect(applied).toEqual([150]);
    // textSize reads the preferences anew and keeps no copy, so it reports standard although 150
    // was applied.
    expect(setting.textSize()).toBe('standard');
  });
});
