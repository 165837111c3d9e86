import { createRequire } from 'node:module';
import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';

const AXE_PATH = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * Loads axe-core into every page the context opens. The app's CSP blocks inline scripts, so axe comes in as
 * an init script, which the browser runs before the page's own and outside its policy.
 */
export async function injectAxe(context: BrowserContext): Promise<void> {
  await context.addInitScript({ path: AXE_PATH });
}

export interface A11yFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/** axe's serious and critical findings on what is shown: the top page of the stack and the document around it. */
export function seriousA11yFindings(page: Page): Promise<A11yFinding[]> {
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const { violations } = await axe.run(
      { exclude: ['.stack-page:not(.stack-page--top)', '.carousel__page[inert]'] },
      { resultTypes: ['violations'] },
    );
    return violations
      .filter(({ impact }) => impact === 'serious' || impact === 'critical')
      .map(({ id, impact, help, nodes }) => ({
        id,
        impact: impact ?? '',
        help,
        targets: nodes.slice(0, 5).map(({ target }) => target.join(' ')),
      }));
  });
}

/** Fails with axe's own words for every serious or critical finding on the shown screen. */
export async function expectNoSeriousA11yViolations(page: Page, screen = ''): Promise<void> {
  expect(await seriousA11yFindings(page), screen).toEqual([]);
}

/**
 * The controls of the top page a finger cannot hit squarely: under 44 × 44 px. A checkbox counts with its
 * label, which takes the tap too; a link inside running text is exempt, as it can only be as tall as its line.
 */
export function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const top = document.querySelector('.stack-page--top');
    if (!top) return ['no top page'];
    const width = document.documentElement.clientWidth;
    const small: string[] = [];
    const controls = top.querySelectorAll<HTMLElement>('button, input, select, textarea, a[href], [role="tab"]');
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      // Carousel pages beside the screen are not touched until they are shown.
      if (box.width === 0 || box.right <= 0 || box.left >= width || control.closest('[inert]')) continue;
      if (control.matches('a[href]') && control.closest('p, dd, li') && getComputedStyle(control).display === 'inline')
        continue;
      const target =
        control instanceof HTMLInputElement && control.labels?.length
          ? (control.closest('li, label') ?? control.labels[0])
          : control;
      const { width: w, height: h } = target.getBoundingClientRect();
      if (w < 43.5 || h < 43.5)
        small.push(
          `${control.tagName.toLowerCase()} "${(control.textContent ?? '').trim().slice(0, 16)}" ${Math.round(w)}×${Math.round(h)}`,
        );
    }
    return small;
  });
}
