import { preferences } from '../platform/preferences';
import { readStoredFields } from './readStoredFields';

/**
 * How a temple confirms a lot by the moon blocks: three 聖筊 in a row (the common rule today), or one 聖筊 within
 * three throws (the rule of many temples).
 */
export type TempleRule = 'threeInRow' | 'oneInThree';

/** The ritual steps a person may choose to keep; each is off until chosen, and the three-in-a-row rule holds. */
export interface RitualSettings {
  rule: TempleRule;
  /** A 笑筊 asks for the question again and another throw, instead of ending the asking. */
  xiaoRestates: boolean;
  /** The blocks are asked for leave before the cylinder. */
  permissionThrow: boolean;
  /** A lot the blocks refused cannot be asked about again. */
  refusedStays: boolean;
  /** The same question on the same day first shows the lot already drawn for it. */
  oneQuestionADay: boolean;
}

export const RITUAL_SETTINGS = 'RITUAL_SETTINGS';

const DEFAULTS: RitualSettings = {
  rule: 'threeInRow',
  xiaoRestates: false,
  permissionThrow: false,
  refusedStays: false,
  oneQuestionADay: false,
};

const RULES: readonly TempleRule[] = ['threeInRow', 'oneInThree'];

/** The stored choices; anything missing or unreadable reads as its default. */
export function readRitualSettings(): RitualSettings {
  const stored = readStoredFields(RITUAL_SETTINGS);
  const flag = (key: Exclude<keyof RitualSettings, 'rule'>) =>
    typeof stored[key] === 'boolean' ? stored[key] : DEFAULTS[key];
  return {
    rule: RULES.includes(stored.rule as TempleRule) ? (stored.rule as TempleRule) : DEFAULTS.rule,
    xiaoRestates: flag('xiaoRestates'),
    permissionThrow: flag('permissionThrow'),
    refusedStays: flag('refusedStays'),
    oneQuestionADay: flag('oneQuestionADay'),
  };
}

/** Stores one choice, keeping the others; false when preferences are unavailable. Version 1 of the entry. */
export function writeRitualSetting<K extends keyof RitualSettings>(key: K, value: RitualSettings[K]): boolean {
  return preferences.write(RITUAL_SETTINGS, JSON.stringify({ v: 1, ...readRitualSettings(), [key]: value }));
}
