/*
 * Checks the sentence said before drawing, put together clause by clause from a card, the matter
 * asked and a text table.
 */
import { describe, expect, it } from 'vitest';
import { petitionWords, type PetitionCard } from './petitionCard';
import { TEXT_TABLE_SC, TEXT_TABLE_TC } from './texts';

/**
 * The leading zeros of 05 and 03 must not reach the words: each part passes through Number, giving
 * 5月3日.
 */
const CARD: PetitionCard = { name: '陳大文', birthDate: '1980-05-03', birthCalendar: 'solar', address: '香港九龍' };

describe('petitionWords', () => {
  it.each([
    [CARD, '弟子陳大文，生於1980年5月3日，住香港九龍，今為本日運程祈求指示。'],
    [
      { ...CARD, birthCalendar: 'lunar', birthDate: '庚申年三月初八' },
      '弟子陳大文，生於農曆庚申年三月初八，住香港九龍，今為本日運程祈求指示。',
    ],
    // A field left empty leaves its clause out; a date not in the picker's form is said as given.
    [{ ...CARD, address: '', birthDate: '' }, '弟子陳大文，今為本日運程祈求指示。'],
    [{ ...CARD, name: '', birthDate: '五月初三' }, '生於五月初三，住香港九龍，今為本日運程祈求指示。'],
  ] as [PetitionCard, string][])('says %j as %s', (card, words) =>
    expect(petitionWords(card, TEXT_TABLE_TC.petition_matter_daily, TEXT_TABLE_TC)).toBe(words),
  );

  // Only the template words follow the table; the name and address stay as typed.
  it('speaks in the script of the table it is given', () =>
    expect(petitionWords(CARD, '「转职」', TEXT_TABLE_SC)).toBe(
      '弟子陳大文，生于1980年5月3日，住香港九龍，今为「转职」祈求指示。',
    ));
});
