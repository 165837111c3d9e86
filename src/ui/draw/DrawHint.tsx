import { DrawType } from '../../core/dates';
import { activeTexts } from '../../core/texts';

/**
 * What to do at the cylinder, and for a daily or monthly fortune that it is one lot for the whole period; after a
 * permission throw, that leave was granted.
 */
export function DrawHint({ type, granted }: { type: DrawType; granted?: boolean }) {
  const texts = activeTexts();
  const period = type === DrawType.DAILY ? texts.daily_hint : type === DrawType.MONTHLY ? texts.monthly_hint : '';
  return (
    <div class="draw-hint">
      {granted && <p class="draw-hint__granted">{texts.permission_granted}</p>}
      <p class="draw-hint__main">{texts.draw_hint}</p>
      {period && <p>{period}</p>}
    </div>
  );
}
