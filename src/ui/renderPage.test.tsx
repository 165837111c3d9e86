// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { renderPage } from './renderPage';
import type { AppNavigator, Route } from './route';

const navigator: AppNavigator = { pushPage: () => undefined, popPage: () => undefined, depth: 1, isTop: true };

// Routes the app itself never pushes, as a stray route or a later version could hand in: the type rules them out.
const outsideRoute = (route: object) => route as Route;

// Rendering null unmounts the page, so the next case starts from an empty body instead of being
// diffed against the tree left here.
afterEach(() => render(null, document.body));

describe('renderPage', () => {
  // The switch on the page id compares strictly, so a change of case alone, like a missing id,
  // ends in its default branch.
  it.each([
    ['an unknown page id', { page: 'no_such_page', title: '說明', hasBackButton: true }],
    ['a known id in another case', { page: 'ABOUT', title: '說明', hasBackButton: true }],
    ['no page id', { title: '說明', hasBackButton: true }],
  ])('shows the traditional fallback text for %s, under the route’s own toolbar', (_, route) => {
    render(renderPage(outsideRoute(route), navigator), document.body);
    // The fallback reads the traditional table directly, so this text holds whatever script is
    // active.
    expect(document.querySelector('.fallback-page')?.textContent).toBe('頁面不存在');
    expect(document.querySelector('.page-toolbar__title')?.textContent).toBe('說明');
    expect(document.querySelector('.page-toolbar__back')).not.toBeNull();
  });

  it('keys a page by its id, and a page without one by a fresh key each time it is built', () => {
    // The vnode returned is the outer div itself, so its key can be read from the props without
    // mounting anything.
    const keyOf = (route: Route) => (renderPage(route, navigator) as { props: Record<string, unknown> }).props;
    expect(keyOf({ page: 'history' })['data-page-key']).toBe('history');
    const noPage = outsideRoute({ title: '說明' });
    const first = keyOf(noPage)['data-page-key'];
    // The same route object is built twice: the key comes from the call, not from the route.
    const second = keyOf(noPage)['data-page-key'];
    expect(first).toEqual(expect.any(String));
    expect(first).not.toBe('');
    expect(second).not.toBe(first);
  });
});
