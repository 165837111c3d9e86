import { isUseSC } from '../../core/script';
import './verseFont.css';

/**
 * Starts fetching the verse face of the active script, so that a slip about to be shown (after a draw's reveal)
 * finds it ready rather than swapping it in. A browser without the font loading API fetches it at first use.
 */
export function preloadVerseFont(): void {
  document.fonts?.load(`1em "${isUseSC() ? 'Selvane Verse SC' : 'Selvane Verse TC'}"`).catch(() => undefined);
}
