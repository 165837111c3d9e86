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
