import { initLanguage, isUseSC } from '../core/script';
import { initTextSize } from '../core/textSize';
import { postMenuDate } from './mainMenu/postMenuDate';
import { THEME_TYPE } from './route';

/** Where the build puts the menu it drew in each script, beside an empty #main. */
export const DRAWN_MENU_IDS = { traditional: 'main-tc', simplified: 'main-sc' } as const;

/**
 * What the first frame depends on: the look, the text size, the script, and the menu the build drew in that script,
 * with today's date. The build runs it inline in the page, before the first paint (src/boot.ts); the app's script
 * runs it again as it starts, where it finds it done, or, without a drawn menu (the dev server), sets what the
 * menu's first render reads.
 */
export function prepareStart(main: HTMLElement): void {
  // One look on every platform: screens change it only through the theme modifier.
  document.documentElement.dataset.look = THEME_TYPE;
  initTextSize();
  initLanguage();
  // Nothing of the menu shows before this runs, even where the parser paints a part of the page early.
  const drawn = Object.values(DRAWN_MENU_IDS).map((id) => document.getElementById(id));
  const chosen = drawn[isUseSC() ? 1 : 0];
  if (chosen instanceof HTMLTemplateElement) main.replaceChildren(chosen.content);
  for (const template of drawn) template?.remove();
  postMenuDate(main);
}
