/*
 * Tests the link opener with a fake `window.open` and, where timing matters, a fake clock. An
 * address must first pass the scheme check, then the repeat check, and only then reach the fake,
 * so an empty call list means it was stopped earlier. The last test covers the two ways opening
 * itself can fail.
 */
import { describe, expect, it } from 'vitest';
import { createWindowLinkOpener } from './web';

function opener() {
  const calls: [string, string, string][] = [];
  // The opener takes a function that returns `open`, looked up at each call, hence the two arrows.
  const links = createWindowLinkOpener(() => (url, target, features) => calls.push([url, target, features]));
  return { links, calls };
}

describe('opening links outside the app', () => {
  it.each([
    'https://example.test/form?a=1',
    'http://example.test/',
    'itms-apps://apps.apple.com/app/id1',
    'market://details?id=x',
    'mailto:a@example.test',
  ])('opens %s in a new browsing context without an opener', (url) => {
    const { links, calls } = opener();
    links.open(url);
    expect(calls).toEqual([[url, '_blank', 'noopener,noreferrer']]);
  });

  // Two kinds of refusal meet here: `javascript:`, `data:` and `file:` parse but are not in the
  // allowed set, while a relative path makes `new URL` throw, which counts as not outside.
  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', 'relative/page.html', '', 'file:///etc/passwd'])(
    'refuses %j',
    (url) => {
      const { links, calls } = opener();
      links.open(url);
      expect(calls).toEqual([]);
    },
  );

  it('opens one window for a double tap on the same address, and again a second later or for another address', () => {
    const calls: string[] = [];
    let time = 0;
    const links = createWindowLinkOpener(
      () => (url) => calls.push(url),
      () => time,
    );
    links.open('https://example.test/a');
    time = 120;
    // 120 - 0 is under the 1000 ms limit and the address is unchanged, so this call is dropped.
    links.open('https://example.test/a');
    // A different address passes at once, at the same 120, and becomes the remembered one; `a` is
    // therefore free to open again at 1200.
    links.open('https://example.test/b');
    time = 1200;
    links.open('https://example.test/a');
    expect(calls).toEqual(['https://example.test/a', 'https://example.test/b', 'https://example.test/a']);
  });

  it('stays quiet where there is no window or the pop-up is blocked', () => {
    expect(() => createWindowLinkOpener(() => undefined).open('https://example.test/')).not.toThrow();
    const blocked = createWindowLinkOpener(() => () => {
      throw new Error('blocked');
    });
    expect(() => blocked.open('https://example.test/')).not.toThrow();
  });
});
