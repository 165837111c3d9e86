import { isUseSC } from '../../core/script';
import { useLunarText } from './useLunarText';
import './lunarLine.css';

export interface LunarLineProps {
  /** The day shown; the moment of drawing when absent. */
  date?: Date;
  /** The lunar months the date's calendar month spans, instead of the day. */
  month?: boolean;
  /** On the menu: fetch the calendar only where it costs no download (see useLunarText). */
  ahead?: boolean;
}

/** The lunar date in words, on one line kept its height while the calendar is fetched, so nothing moves. */
export function LunarLine({ date, month = false, ahead = false }: LunarLineProps) {
  const lunar = useLunarText(ahead);
  const day = date ?? new Date();
  const text = lunar ? (month ? lunar.lunarMonthLine : lunar.lunarDayLine)(day, isUseSC()) : '';
  return (
    <p class="lunar-line" data-testid="lunar-line">
      {text}
    </p>
  );
}
