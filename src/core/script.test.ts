/*
 * Drives createScriptFlag over a fake storage and a fixed device tag, so no test depends on the
 * real browser or on the app's shared flag. The cases follow the flag's life: a stored choice or
 * the device tag sets it at start, setUseSC changes and stores it, and the key conversions read it
 * at each call. Expectations before and after a switch therefore use the same flag object.
 */
import { describe, expect, it } from 'vitest';
import { createScriptFlag, USE_SC } from './script';
import { createPreferences } from '../platform/preferences';

/** A Storage holding the given entries; `broken` makes every access throw, as in some private modes. */
function storage(entries: Record<string, string>, broken = false): Storage {
  const map = new Map(Object.entries(entries));
  const guard = () => {
    if (broken) throw new DOMException('denied', 'SecurityError');
  };
  return {
    get length() {
      return map.size;
    },
    key: (i) => [...map.keys()][i] ?? null,
    // The comma runs guard first, so broken storage throws before the map is read; an absent key
    // gives null, as in a real Storage.
    getItem: (k) => (guard(), map.get(k) ?? null),
    setItem: (k, v) => (guard(), void map.set(k, v)),
    removeItem: (k) => (guard(), void map.delete(k)),
    clear: () => map.clear(),
  };
}

/**
 * Builds a flag and runs initLanguage, as a start of the app would. 'missing' gives the
 * preferences no storage at all, 'throws' one that fails on reads and writes; the backing is
 * returned so that a second start can share it.
 */
function startWith(stored: string | undefined, tag: string | undefined, access: 'ok' | 'missing' | 'throws' = 'ok') {
  const backing = storage(stored === undefined ? {} : { [USE_SC]: stored }, access === 'throws');
  const prefs = createPreferences(() => (access === 'missing' ? undefined : backing));
  const flag = createScriptFlag(prefs, { languageTag: () => tag });
  flag.initLanguage();
  return { flag, backing };
}

describe('script flag at start', () => {
  // Only the exact texts 'true' and 'false' count as a choice. 'TRUE' and 'garbage' both leave it
  // to the device, which gives false for zh-TW and true for zh-CN.
  it.each([
    // stored, device tag, simplified?
    [undefined, 'zh-TW', false],
    [undefined, 'zh-HK', false],
    [undefined, 'zh-cn', true],
    [undefined, 'zh-CN', true],
    [undefined, 'zh-SG', true],
    [undefined, 'en-US', false],
    [undefined, undefined, false],
    ['true', 'zh-TW', true],
    ['false', 'zh-CN', false],
    ['false', 'zh-cn', false],
    ['TRUE', 'zh-TW', false],
    ['garbage', 'zh-CN', true],
  ])('stored %s, device %s → simplified %s', (stored, tag, simplified) => {
    expect(startWith(stored, tag).flag.isUseSC()).toBe(simplified);
  });

  it.each(['missing', 'throws'] as const)(
    'with preferences %s the device still decides, and a choice lasts for the run',
    (access) => {
      const { flag } = startWith(undefined, 'zh-CN', access);
      expect(flag.isUseSC()).toBe(true);
      // The value in memory is set before the write, so the choice holds even though nothing could
      // be stored.
      flag.setUseSC(false);
      expect(flag.isUseSC()).toBe(false);
    },
  );

  it('is traditional until initLanguage runs', () => {
    const flag = createScriptFlag(
      createPreferences(() => storage({ [USE_SC]: 'true' })),
      { languageTag: () => 'zh-CN' },
    );
    // The stored 'true' and the zh-CN device both point to simplified, so false shows that
    // creating the flag consults neither.
    expect(flag.isUseSC()).toBe(false);
  });
});

describe('setUseSC', () => {
  it('stores the choice, and the next start honours it over the device language', () => {
    const { flag, backing } = startWith(undefined, 'zh-CN');
    flag.setUseSC(false);
    expect(backing.getItem(USE_SC)).toBe('false');
    // The second flag shares only the storage with the first, and zh-CN alone would give true, so
    // false must come from the stored choice.
    const next = createScriptFlag(
      createPreferences(() => backing),
      { languageTag: () => 'zh-CN' },
    );
    next.initLanguage();
    expect(next.isUseSC()).toBe(false);
  });
});

describe('the script shown to fonts and readers', () => {
  it('is told the tag of every script set, from the start on', () => {
    const tags: string[] = [];
    const flag = createScriptFlag(
      createPreferences(() => storage({ [USE_SC]: 'true' })),
      { languageTag: () => 'zh-TW' },
      (tag) => tags.push(tag),
    );
    flag.initLanguage();
    flag.setUseSC(false);
    flag.setUseSC(true);
    // The first tag comes from initLanguage, where the stored 'true' outweighs the zh-TW device.
    expect(tags).toEqual(['zh-Hans', 'zh-Hant', 'zh-Hans']);
  });
});

describe('scKeyFix', () => {
  it('converts the five keys whose simplified form differs, only in simplified script', () => {
    const { flag } = startWith('false', 'zh-TW');
    const keys = ['訴訟', '謀望', '遷居', '錢財', '開業', '六甲', '婚姻', 'all'];
    // The method can be passed bare to map because it reads the script from its closure, not from
    // `this`, and ignores the index.
    expect(keys.map(flag.scKeyFix)).toEqual(keys);
    flag.setUseSC(true);
    expect(keys.map(flag.scKeyFix)).toEqual(['诉讼', '谋望', '迁居', '钱财', '开业', '六甲', '婚姻', 'all']);
  });
});

describe('areaKeyFix', () => {
  it('shows the three added areas by their own table and the twelve as scKeyFix does', () => {
    const { flag } = startWith('false', 'zh-TW');
    const keys = ['感情', '工作', '學業', '訴訟', '六甲', 'all'];
    expect(keys.map(flag.areaKeyFix)).toEqual(keys);
    flag.setUseSC(true);
    expect(keys.map(flag.areaKeyFix)).toEqual(['感情', '工作', '学业', '诉讼', '六甲', 'all']);
    // The twelve's own table is untouched: an added key is not one of its keys.
    expect(flag.scKeyFix('學業')).toBe('學業');
  });
});
