import { isRecord } from './isRecord';

/** What came of a lot, as the person judges it; unset until they say. */
export const OUTCOMES = ['fulfilled', 'unfulfilled', 'unknown'] as const;
export type Outcome = (typeof OUTCOMES)[number];

/** The longest note, in UTF-16 units as a text field's maxlength counts them: a page of text. */
export const NOTE_MAX_LENGTH = 2000;

/** A person's note and outcome on a stored draw or question; `journal_time` says which of two copies is newer. */
export interface Journal {
  /** Free text, multi-line, at most NOTE_MAX_LENGTH; empty or absent: no note. */
  note?: string;
  outcome?: Outcome;
  /** Milliseconds since the epoch of the last change. */
  journal_time?: number;
}

export const JOURNAL_FIELDS = ['note', 'outcome', 'journal_time'] as const;

// A lone surrogate: half a character, which no keyboard types and no font draws.
const LONE_SURROGATE = /\p{Cs}/u;

export const isOutcome = (value: unknown): value is Outcome => OUTCOMES.includes(value as Outcome);

/**
 * The journal fields of a record, checked and normalised, or undefined when one is present and not what the app
 * writes (a note too long or with half a character, an unknown outcome, a time that is no count of milliseconds).
 */
export function readJournal(value: unknown): Journal | undefined {
  if (!isRecord(value)) return undefined;
  const { note, outcome, journal_time } = value;
  const journal: Journal = {};
  if (note !== undefined && note !== null && note !== '') {
    if (typeof note !== 'string' || note.length > NOTE_MAX_LENGTH || LONE_SURROGATE.test(note)) return undefined;
    journal.note = note;
  }
  if (outcome !== undefined && outcome !== null) {
    if (!isOutcome(outcome)) return undefined;
    journal.outcome = outcome;
  }
  if (journal_time !== undefined && journal_time !== null) {
    if (!Number.isSafeInteger(journal_time) || (journal_time as number) < 0) return undefined;
    journal.journal_time = journal_time as number;
  }
  return journal;
}

/** Whether the record carries a note or an outcome. */
export const hasJournal = (journal: Journal): boolean => Boolean(journal.note) || journal.outcome !== undefined;

/**
 * Of two copies of one record's journal, the one to keep: the newer by its time; a copy with a journal over one
 * without; the stored one when neither is newer.
 */
export function newerJournal(stored: Journal, incoming: Journal): Journal {
  if (!hasJournal(incoming)) return stored;
  if (!hasJournal(stored)) return incoming;
  return (incoming.journal_time ?? 0) > (stored.journal_time ?? 0) ? incoming : stored;
}
