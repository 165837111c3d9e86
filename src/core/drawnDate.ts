/** The local date-time of a stored draw's text ("YYYY-MM-DD hh:mm:ss"), or `otherwise` when it cannot be read. */
export function drawnDate(text: string | undefined, otherwise: Date): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/u.exec(text ?? '');
  if (!match) return otherwise;
  const [y, mo, d, h, mi, s] = match.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  return Number.isNaN(date.getTime()) ? otherwise : date;
}
