/*
 * Sends draws and question documents through the gate on its two paths: as outside records, which
 * must match what the app itself would write, and as stored rows, which need little more than the
 * right column types. Most cases start from a valid record and override a field or two, so a
 * refusal can be traced to that change. The import cases also fix the time of the import, which
 * decides whether a question keeps its identifier, gets a new one or is refused.
 */
import { describe, expect, it } from 'vitest';
import { storedQuestion as question } from './fixtures/storedQuestion';
import type { DrawRecord } from './DrawHistoryStore';
import { recordGate } from './recordGate';

/**
 * Index 34 is the thirty-fifth lot, since kuji_id counts from 0 and the label from 1. The date key
 * depends on the type: for this date 0 on a normal draw, 20260305 on a daily one and 202603 on a
 * monthly one.
 */
const draw = (over: object = {}): DrawRecord => ({
  id: 7,
  kuji_id: 34,
  type: 0,
  kuji_type: '第三十五簽',
  date: '2026-03-05 09:07:02',
  date_value: 0,
  ...over,
});

describe('the record gate: draws', () => {
  it.each([
    ['a lot index past the catalogue', { kuji_id: 100 }],
    ['a negative lot index', { kuji_id: -1 }],
    ['a fractional lot index', { kuji_id: 3.5 }],
    ['a lot index as text', { kuji_id: '3' }],
    ['a question type among draws', { type: 10 }],
    ['an unknown type', { type: 3 }],
    ['a label that is not text', { kuji_type: 35 }],
    ["another lot's label", { kuji_type: '第九十九簽' }],
    ["another lot's label in simplified script", { kuji_type: '第三十四签' }],
    ['an empty label', { kuji_type: '' }],
    ['a label of 100,000 characters', { kuji_type: '第三十五簽'.padEnd(100_000, '簽') }],
    ['a label with a lone surrogate', { kuji_type: '第三十五簽\ud800' }],
    ['a label with a character more', { kuji_type: '第三十五簽 ' }],
    ['a date in another form', { date: '2026/03/05 09:07:02' }],
    ['a date that never was', { date: '2026-02-30 09:07:02' }],
    ['a normal draw with a date key', { date_value: 20260305 }],
    ['a daily fortune keyed to another day', { type: 1, date_value: 20260306 }],
    ['a monthly fortune with a daily key', { type: 2, date_value: 20260305 }],
    ['a stable id of another form', { uid: 'ABC' }],
  ])('does not take a draw with %s', (_, over) => expect(recordGate.draw(draw(over))).toBeUndefined());

  it.each([
    ['a normal draw', {}],
    ['a daily fortune', { type: 1, date_value: 20260305 }],
    ['a monthly fortune', { type: 2, date_value: 202603 }],
    ['a label in simplified script', { kuji_type: '第三十五签' }],
  ])('takes %s, without its old id or any field it does not know', (_, over) => {
    // The expected record is picked from the same overridden draw without its id, so an old id or
    // the extra field getting through fails the comparison.
    const { kuji_id, type, kuji_type, date, date_value } = draw(over);
    expect(recordGate.draw({ ...draw(over), extra: '<b>' })).toEqual({ kuji_id, type, kuji_type, date, date_value });
    const uid = 'f'.repeat(32);
    expect(recordGate.draw(draw({ ...over, uid }))).toMatchObject({ uid });
  });

  it('takes a stored row by the types of its columns, not second-guessing what the person kept', () => {
    const uid = '0'.repeat(32);
    const stored = draw({ uid, kuji_type: 'another label', date: '' });
    // Neither this label nor the empty date would pass from outside; a stored row needs only text
    // there.
    expect(recordGate.draw(stored, { stored: true })).toEqual(stored);
    // toEqual would overlook a uid set to undefined, so the key itself is checked.
    expect(recordGate.draw({ ...stored, uid: null }, { stored: true })).not.toHaveProperty('uid');
    expect(recordGate.draw({ ...stored, id: '7' }, { stored: true })).toBeUndefined();
    // Bytes in the label column fail the type check; the id survives, so the row can still be
    // deleted.
    expect(recordGate.storedDraw({ ...stored, kuji_type: new Uint8Array([1]) })).toEqual({
      unreadable: true,
      id: 7,
      date: '',
    });
  });
});

describe('the record gate: questions', () => {
  it.each([
    ['an identifier of another form', { _id: 'abc' }],
    ['an identifier PouchDB reserves', { _id: '_design/x' }],
    ['a question that is not text', { question: 42 }],
    ['an empty question', { question: '' }],
    ['a question of spaces', { question: '   ' }],
    ['a question of ideographic spaces and a newline', { question: '\u3000\n\u3000' }],
    ['a question past the input page’s length', { question: '問'.repeat(20_001) }],
    ['a question with a lone surrogate', { question: '轉職\udc00嗎' }],
    ['an unknown area', { question_type: '考試' }],
    ['a draw type', { type: 0 }],
    ['no lot', { kuji_id: undefined }],
    ['no date', { date: undefined }],
    ['a version that is no whole number', { version: '2' }],
  ])('does not take a question with %s', (_, over) => expect(recordGate.question(question(over))).toBeUndefined());

  it.each([
    ['of the first builds (no version)', {}],
    ['of the journal’s version', { version: 2 }],
    ['of this version, confirmed by the blocks', { version: 3, verdict: 'confirmed' }],
    ['of a later version, by the fields it knows', { version: 5, mood: 'calm', verdict: 'asked twice' }],
    ['of the longest length the input page takes', { question: '問'.repeat(20_000) }],
    ['with a zero-width space, which the input page keeps', { question: '\u200b' }],
    ['with a character outside the BMP', { question: '𠀋吉否' }],
  ])('takes a question %s', (_, over) => {
    // The expectation is the fixture with its overrides, less the unknown field and the unknown
    // verdict: the gate drops both without refusing the document.
    const known: Record<string, unknown> = { ...question(), ...over };
    delete known.mood;
    if (known.verdict === 'asked twice') delete known.verdict;
    expect(recordGate.question(question(over))).toEqual(known);
  });

  it.each(['感情', '工作', '學業', 'all'])('takes a question about %s', (question_type) =>
    expect(recordGate.question(question({ question_type }))).toMatchObject({ question_type }),
  );

  describe('imported at a time', () => {
    const importedAt = new Date(2026, 0, 2, 12, 0, 0);
    // Months count from 0, so this is 1 June 2027, long after the import, padded to the
    // identifiers' 16 digits.
    const future = String(new Date(2027, 5, 1).getTime()).padStart(16, '0');

    it('keeps an identifier up to that time', () => {
      // 1767225600000 is midnight UTC on 1 January 2026, which is before noon on 2 January in
      // every time zone, so the key stays.
      expect(recordGate.question(question(), { importedAt })?._id).toBe('0001767225600000-abc12345');
    });

    it('re-keys one later than that to the time of its own draw, keeping its random part', () => {
      const record = recordGate.question(question({ _id: `${future}-abc12345` }), { importedAt });
      // The new time is the record's own date read as local time; it replaces the first 16
      // characters, and the rest is kept from the hyphen on.
      const drawn = new Date(2026, 0, 1, 8, 0, 0).getTime();
      expect(record?._id).toBe(`${String(drawn).padStart(16, '0')}-abc12345`);
    });

    it('refuses one whose draw, too, lies later', () => {
      // A draw of 1 June 2026 still lies after the import on 2 January, so it offers no earlier
      // time to re-key to.
      const later = question({ _id: `${future}-abc12345`, date: '2026-06-01 08:00:00' });
      expect(recordGate.question(later, { importedAt })).toBeUndefined();
    });
  });
});
