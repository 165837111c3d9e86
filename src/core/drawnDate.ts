import { readDateTime } from './dates';

/** The local date-time of a stored draw's text ("YYYY-MM-DD hh:mm:ss"), or `otherwise` when it cannot be read. */
export function drawnDate(text: string | undefined, otherwise: Date): Date {
  return readDateTime(text) ?? otherwise;
}
