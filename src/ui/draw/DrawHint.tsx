import { DrawType } from '../../core/dates';
import { activeTexts } from '../../core/texts';

/** What to do at the cylinder, and for a daily or monthly fortune that it is one lot for the whole period. */
export function DrawHint({ type }: { type: DrawType }) {
  const texts = activeTexts();
  const period = type === DrawType.DAILY ? texts.daily_hint : type === DrawType.MONTHLY ? texts.monthly_hint : '';
  return (
    <div class="draw-hint">
      <p>{texts.draw_hint}</p>
      {period && <p>{period}</p>}
    </div>
  );
}
