import { describe, expect, it } from 'vitest';
import { openContext, useBrowser } from '../../support/browser';
import { openMenu } from '../../support/app';
import { injectAxe, seriousA11yFindings, smallTouchTargets } from '../../support/a11y';
// @ts-expect-error plain ESM module without types
import { SCREENS, TEXTS, backToMenu } from '../../../scripts/screenTour.mjs';

type Screen = { name: string; visit: (page: unknown, texts: unknown) => Promise<void> };

const byName = new Map((SCREENS as Screen[]).map((screen) => [screen.name, screen]));
const screen = (name: string): Screen => {
  const found = byName.get(name);
  if (!found) throw new Error(`no screen ${name} in the tour`);
  return found;
};

/**
 * Axe and the finger-size check on each named screen, in both scripts and both schemes. The screens are split into
 * groups, one file each, so the runner can check them side by side; `after` names the screens visited first,
 * unchecked, for the state a group needs (a draw in the history, say).
 */
export function checkScreens(names: string[], after: string[] = []): void {
  const browser = useBrowser();
  describe.each([
    ['traditional', 'zh-TW', 'tc'],
    ['simplified', 'zh-CN', 'sc'],
  ] as const)('in %s script', (_, locale, script) => {
    it.each(['light', 'dark'] as const)(
      `${names.join(', ')} in the %s scheme have no serious or critical axe finding, and finger-sized controls`,
      async (colorScheme) => {
        const context = await openContext(browser(), { locale, colorScheme, reducedMotion: 'reduce' });
        await injectAxe(context);
        const page = await openMenu(context);
        for (const name of after) {
          await screen(name).visit(page, TEXTS[script]);
          await backToMenu(page);
        }
        const findings: string[] = [];
        const small: string[] = [];
        for (const name of names) {
          await screen(name).visit(page, TEXTS[script]);
          for (const { id, help, targets } of await seriousA11yFindings(page))
            findings.push(`${name}: ${id} (${help}) at ${targets.join(', ')}`);
          small.push(...(await smallTouchTargets(page)).map((target) => `${name}: ${target}`));
          await backToMenu(page);
        }
        expect(findings).toEqual([]);
        expect(small).toEqual([]);
        await context.close();
      },
      // Axe on seven screens of a busy machine's Chromium.
      120_000,
    );
  });
}

/** Every screen of the tour is in exactly one group file. */
export const SCREEN_GROUPS = {
  draw: [
    'main-menu',
    'history-empty',
    'question-history-empty',
    'draw',
    'result',
    'result-explanation',
    'result-share',
  ],
  records: [
    'daily-again',
    'main-menu-dated',
    'question',
    'question-result',
    'history',
    'record',
    'record-journal',
    'question-history',
    'question-record',
  ],
  pages: ['regulation', 'other-apps', 'language', 'support', 'about', 'catalogue', 'catalogue-search'],
  tools: ['moon-blocks', 'backup', 'settings', 'my-lots'],
};
