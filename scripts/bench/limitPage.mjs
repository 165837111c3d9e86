// The limit the main menu is held to: the app's own menu, as the build draws it, saved as a page of plain HTML with
// the same head, stylesheet and pictures and no script. Made anew from every build, so it cannot drift from the app.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { waitForMark } from './session.mjs';

export const LIMIT_PAGE = 'limit-menu.html';

/** Runs in the app's page once its menu rows are painted: the document without its scripts, and the tap point. */
function snapshot() {
  const html = document.documentElement.cloneNode(true);
  // The CSP is there for the scripts; without them it would only refuse the style attributes the app sets.
  const scripted = 'script, link[rel="modulepreload"], meta[http-equiv="Content-Security-Policy"]';
  for (const element of html.querySelectorAll(scripted)) element.remove();
  for (const element of html.querySelectorAll('[elementtiming]')) element.removeAttribute('elementtiming');
  html.querySelector('#main')?.removeAttribute('data-interactive');
  const banner = document.querySelector('.main-menu__banner').getBoundingClientRect();
  return {
    html: `<!doctype html>\n${html.outerHTML}\n`,
    // The title banner: a tap there opens nothing, so the run goes on as if it had not happened.
    tapPoint: [banner.x + banner.width / 2, banner.y + banner.height / 2],
  };
}

/**
 * Writes the limit page into the app's folder, from the app served at `url`, and checks that it looks exactly like
 * the app's menu. Answers its address and the point where the bench taps at first paint.
 */
export async function writeLimitPage(session, appDir) {
  // No offline worker: every measured load is a first visit, whose menu is drawn before the worker takes over (and
  // with it the lunar line, fetched once the files are local); and the worker would answer the limit page's address
  // with the app itself, as it does every address of its scope but the scope.
  const context = await session.newContext({ serviceWorkers: 'block' });
  try {
    const { page } = await session.openPage(context, 1);
    await page.goto(session.url);
    await waitForMark(page, 'menuRows');
    const { html, tapPoint } = await page.evaluate(snapshot);
    writeFileSync(join(appDir, LIMIT_PAGE), html);
    await session.networkQuiet();
    await page.evaluate(() => document.querySelector('dialog[open]')?.close());
    const app = await page.screenshot();
    const limit = await context.newPage();
    await limit.goto(`${session.url}${LIMIT_PAGE}`);
    await limit.locator('.main-menu').waitFor();
    await limit.evaluate(() => Promise.all([...document.images].map((image) => image.decode().catch(() => {}))));
    const limitShot = await limit.screenshot();
    if (!app.equals(limitShot)) {
      // Both pictures beside the page, so the difference can be seen rather than guessed.
      writeFileSync(join(appDir, 'limit-app.png'), app);
      writeFileSync(join(appDir, 'limit-page.png'), limitShot);
      console.warn(`The limit page does not look exactly like the app menu (both pictures in ${appDir}).`);
    }
    return { url: `${session.url}${LIMIT_PAGE}`, tapPoint };
  } finally {
    await context.close();
  }
}
