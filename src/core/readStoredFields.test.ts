/*
 * Feeds the field reader through a stubbed localStorage, first directly and then by way of four
 * settings readers. The stub ignores the key, so one entry reaches them all, and each must pick
 * out its own fields or fall back to its defaults.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readStoredFields } from './readStoredFields';
import { readReadingSettings } from './readingSettings';
import { readRitualSettings } from './ritualSettings';
import { readReminderSettings } from './reminders/reminderSettings';
import { readPetitionCard } from './petitionCard';

/** A storage holding one entry under every key, or one that throws on every access. */
function storeHolding(entry: string | null | 'throws') {
  vi.stubGlobal('localStorage', {
    getItem: () => {
      if (entry === 'throws') throw new Error('storage disabled');
      return entry;
    },
  });
}

// Without this the stubbed entry would stay in place for the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('readStoredFields', () => {
  // JSON null, 42 and "slow" parse without an error, so the object check, not the catch, turns
  // them into {}; null needs the truthiness test too, as its typeof is 'object'.
  it.each([
    ['an object', '{"pace":"slow","on":true}', { pace: 'slow', on: true }],
    ['nothing stored', null, {}],
    ['text that is not JSON', '{pace:', {}],
    ['JSON null', 'null', {}],
    ['a number', '42', {}],
    ['a string', '"slow"', {}],
    ['storage that throws', 'throws', {}],
  ] as const)('reads %s', (_, entry, fields) => {
    storeHolding(entry);
    expect(readStoredFields('ANY')).toEqual(fields);
  });

  it('is what every settings reader reads: a broken entry gives the defaults, a kept one its values', () => {
    storeHolding('{broken');
    const defaults = [readReadingSettings(), readRitualSettings(), readReminderSettings(), readPetitionCard()];
    expect(defaults).toEqual([
      { pace: 'normal', traditionalVoice: 'zh-TW' },
      { rule: 'threeInRow', xiaoRestates: false, permissionThrow: false, refusedStays: false, oneQuestionADay: false },
      { on: false, time: '08:00', festivals: true },
      undefined,
    ]);
    // One entry mixes fields of all four readers; the name comes back trimmed.
    storeHolding('{"pace":"slow","permissionThrow":true,"time":"21:30","name":" 陳大文 "}');
    expect(readReadingSettings().pace).toBe('slow');
    expect(readRitualSettings().permissionThrow).toBe(true);
    expect(readReminderSettings().time).toBe('21:30');
    expect(readPetitionCard()).toEqual({ name: '陳大文', birthDate: '', birthCalendar: 'solar', address: '' });
  });
});
