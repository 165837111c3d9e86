/*
 * Walks one page through every screen of the tour for each pairing of script and colour scheme,
 * four tests in all. Axe findings and undersized controls are gathered in two lists, each entry
 * led by its screen's name. The lists are compared with empty ones only after the last screen, so
 * a failing list shows its entries from the whole walk.
 */
import { describe, expect, it } from 'vitest';
import { openContext, useBrowser } from '../support/browser';
import { openMenu } from '../support/app';
import { injectAxe, seriousA11yFindings, smallTouchTargets } from '../support/a11y';
// @ts-expect-error plain ESM module without types
import { SCREENS, TEXTS, backToMenu } from '../../scripts/screenTour.mjs';

const browser = useBrowser();

type Screen = { name: string; visit: (page: unknown, texts: unknown) => Promise<void> };

describe.each([
  ['traditional', 'zh-TW', 'tc'],
  ['simplified', 'zh-CN', 'sc'],
] as const)('every screen in %s script', (_, locale, script) => {
  it.each(['light', 'dark'] as const)(
    'in the %s scheme has no serious or critical axe finding, and finger-sized controls',
    async (colorScheme) => {
      const context = await openContext(browser(), { locale, colorScheme, reducedMotion: 'reduce' });
      await injectAxe(context);
      const page = await openMenu(context);
      const findings: string[] = [];
      const small: string[] = [];
      for (const { name, visit } of SCREENS as Screen[]) {
        await visit(page, TEXTS[script]);
        for (const { id, help, targets } of await seriousA11yFindings(page))
          findings.push(`${name}: ${id} (${help}) at ${targets.join(', ')}`);
        small.push(...(await smallTouchTargets(page)).map((target) => `${name}: ${target}`));
        // Visits start from the main menu, as the first one does after openMenu, so the page goes
        // back there before the next.
        await backToMenu(page);
      }
      expect(findings).toEqual([]);
      expect(small).toEqual([]);
      await context.close();
    },
    180_000,
  );
});
