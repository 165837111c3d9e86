import { preferences } from '../platform/preferences';
import { readStoredFields } from './readStoredFields';
import { fillText, type TextTable } from './texts';

/**
 * What a person tells the gods before drawing (稟告): their name, birth date (solar or lunar) and address. Kept
 * in this device's preferences only: never in a record, a backup, a share or a note.
 */
export interface PetitionCard {
  name: string;
  /** As the person gave it: YYYY-MM-DD for a solar date, free words for a lunar one (庚申年三月初八). */
  birthDate: string;
  birthCalendar: 'solar' | 'lunar';
  address: string;
}

export const PETITION_CARD = 'PETITION_CARD';

const text = (value: unknown) => (typeof value === 'string' ? value.trim().slice(0, 200) : '');

/** The stored card, or undefined when there is none (or nothing in it is usable). */
export function readPetitionCard(): PetitionCard | undefined {
  const fields = readStoredFields(PETITION_CARD);
  const card: PetitionCard = {
    name: text(fields.name),
    birthDate: text(fields.birthDate),
    birthCalendar: fields.birthCalendar === 'lunar' ? 'lunar' : 'solar',
    address: text(fields.address),
  };
  return card.name || card.birthDate || card.address ? card : undefined;
}

/** Keeps the card (version 1 of the entry); an empty card is no card. False when preferences are unavailable. */
export function writePetitionCard(card: PetitionCard): boolean {
  const kept = { ...card, name: text(card.name), birthDate: text(card.birthDate), address: text(card.address) };
  const entry = { v: 1, ...kept };
  if (!kept.name && !kept.birthDate && !kept.address) return removePetitionCard();
  return preferences.write(PETITION_CARD, JSON.stringify(entry));
}

export function removePetitionCard(): boolean {
  return preferences.write(PETITION_CARD, '');
}

const SOLAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/u;

/**
 * The words said before drawing, from the card and what is asked: 弟子某某，生於…，住…，今為…祈求指示。 A field
 * left empty leaves its clause out.
 */
export function petitionWords(card: PetitionCard, matter: string, texts: TextTable): string {
  const solar = SOLAR_DATE.exec(card.birthDate);
  const date = solar
    ? fillText(texts.petition_date, { y: Number(solar[1]), m: Number(solar[2]), d: Number(solar[3]) })
    : card.birthDate;
  const clauses = [
    card.name && fillText(texts.petition_words_name, { name: card.name }),
    date &&
      fillText(card.birthCalendar === 'lunar' ? texts.petition_words_lunar : texts.petition_words_solar, { date }),
    card.address && fillText(texts.petition_words_address, { address: card.address }),
    fillText(texts.petition_words_matter, { matter }),
  ];
  return clauses.filter(Boolean).join('，');
}
