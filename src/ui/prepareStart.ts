import { initLanguage, isUseSC } from '../core/script';
import { initTextSize } from '../core/textSize';
import { postMenuDate } from './mainMenu/postMenuDate';
import { THEME_TYPE } from './route';

/** Where the build puts the menu drawn in simplified script, beside the traditional one in #main. */
export const SIMPLIFIED_MENU_ID = 'main-sc';

/**
 * What the first frame depends on besides the markup: the look, the text size, the script and today's date. The
 * build runs it inline in the page, before the first paint, over the menu it drew ahead (in the stored script's
 * version); the app's script runs it again as it starts, where it finds it done, or, without a drawn menu, sets
 * what the menu's first render reads.
 */
export function prepareStart(main: HTMLElement): void {
  // One look on every platform: screens change it only through the theme modifier.
  document.documentElement.dataset.look = THEME_TYPE;
  initTextSize();
  initLanguage();
  const simplified = document.getElementById(SIMPLIFIED_MENU_ID);
  if (simplified instanceof HTMLTemplateElement) {
    if (isUseSC()) main.replaceChildren(simplified.content);
    simplified.remove();
  }
  postMenuDate(main);
}
