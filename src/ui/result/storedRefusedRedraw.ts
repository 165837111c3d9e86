import { readRitualSettings } from '../../core/ritualSettings';
import type { AppNavigator, Route } from '../route';

/**
 * For a stored lot the blocks refused, where the person keeps refused lots refused: a fresh draw of its kind (for a
 * question, of the same question and area) instead of asking the blocks again; otherwise nothing.
 */
export function storedRefusedRedraw(
  verdict: string | undefined,
  navigator: AppNavigator | undefined,
  draw: Route,
): (() => void) | undefined {
  if (verdict !== 'refused' || !navigator || !readRitualSettings().refusedStays) return undefined;
  return () => navigator.pushPage(draw);
}
