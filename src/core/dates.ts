/**
 * The app's dates in one place: the date-time text a record is stored with ("YYYY-MM-DD hh:mm:ss", local time), the
 * date key a daily (YYYYMMDD) or monthly (YYYYMM) fortune is filed under, and the ways they are written and read.
 */

/** What kind of draw a record is; the same number is the date-key mode of `get_dateString`. */
export const DrawType = { NORMAL: 0, DAILY: 1, MONTHLY: 2, QUESTION: 10 } as const;
export type DrawType = (typeof DrawType)[keyof typeof DrawType];

export function format_dateTimeString(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * Formats a local date-time by mode: 0 → 0; 1 → "YYYYMMDD"; 2 → "YYYYMM"; 101 → "Y年M月D日"; 102 → "Y年M月";
 * any negative mode → "YYYY-MM-DD hh:mm:ss"; any other mode → undefined.
 */
export function get_dateString(date: Date, mode: number): string | 0 | undefined {
  const y = date.getFullYear();
  const m = date.getMonth() + 1;
  const d = date.getDate();
  const pad = format_dateTimeString;
  if (mode === 0) return 0;
  if (mode === 1) return `${y}${pad(m)}${pad(d)}`;
  if (mode === 2) return `${y}${pad(m)}`;
  if (mode === 101) return `${y}年${m}月${d}日`;
  if (mode === 102) return `${y}年${m}月`;
  if (mode < 0)
    return `${y}-${pad(m)}-${pad(d)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return undefined;
}

/** "YYYY-MM-DD": the local day, as a stored date-time begins. */
export function dayText(date: Date): string {
  return String(get_dateString(date, -1)).slice(0, 10);
}

/** "YYYYMMDD-hhmmss" in local time, for a file's name. */
export function compactDateTime(date: Date): string {
  const pad = format_dateTimeString;
  return `${get_dateString(date, 1)}-${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}`;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/u;

/**
 * The local date-time of a stored "YYYY-MM-DD hh:mm:ss", or undefined for any other text. Fields out of range roll
 * over as `Date` rolls them (30 February is 2 March); `isDateTime` refuses them.
 */
export function readDateTime(text: string | undefined): Date | undefined {
  const m = DATE_TIME.exec(text ?? '');
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A real local date-time in the stored form (no 13th month, no 30 February, no 24 o'clock). */
export function isDateTime(value: unknown): value is string {
  const date = typeof value === 'string' ? readDateTime(value) : undefined;
  if (!date) return false;
  const [y, mo, d, h, mi, s] = (value as string).split(/[- :]/u).map(Number);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && h < 24 && mi < 60 && s < 60;
}

// A daily key is YYYYMMDD, a monthly one YYYYMM; anything else would title the record "NaN年月運程".
const DATE_KEY: Readonly<Partial<Record<number, RegExp>>> = {
  [DrawType.DAILY]: /^\d{4}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])$/u,
  [DrawType.MONTHLY]: /^\d{4}(0[1-9]|1[0-2])$/u,
};

/** A stored date key of the type's form: any for a normal draw (it carries 0), none for a type that has no key. */
export function isDateKeyOf(type: number, key: number): boolean {
  if (type === DrawType.NORMAL) return true;
  const form = DATE_KEY[type];
  return form !== undefined && Number.isInteger(key) && form.test(String(key));
}

/** The date key a draw of that type made at that stored date-time carries: 0 for any but a daily or monthly one. */
export function dateKeyOf(type: number, dateTime: string): number {
  const [y, m, d] = dateTime.split(/[- ]/u);
  if (type === DrawType.DAILY) return Number(`${y}${m}${d}`);
  if (type === DrawType.MONTHLY) return Number(`${y}${m}`);
  return 0;
}

const dropLeadingZero = (s: string): string => (s.startsWith('0') ? s.slice(1) : s);

/** A date key as a title writes it: "Y年M月D日" for a daily key, "Y年M月" for a monthly one. */
export function dateKeyText(type: typeof DrawType.DAILY | typeof DrawType.MONTHLY, key: number | string): string {
  const text = String(key);
  const month = `${text.slice(0, 4)}年${dropLeadingZero(text.slice(4, 6))}月`;
  return type === DrawType.DAILY ? `${month}${dropLeadingZero(text.slice(6, 8))}日` : month;
}
