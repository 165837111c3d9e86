/**
 * A record's stable id: 128 random bits as 32 lowercase hex digits, the form the draw table's migration gives
 * existing rows (`lower(hex(randomblob(16)))`). Made once with the record, kept through export, import and the
 * native copy, so records can be merged, and one day replicated, by it. getRandomValues, unlike randomUUID, is
 * there outside secure contexts too (the app served over plain http on a LAN).
 */
export function newRecordId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const RECORD_ID = /^[0-9a-f]{32}$/u;

export const isRecordId = (value: unknown): value is string => typeof value === 'string' && RECORD_ID.test(value);
