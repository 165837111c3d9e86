// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStack } from './PageStack';
import type { HistoryBinding } from './historyBinding';
import type { Navigator } from './Navigator';
import { dismissDialogs, showConfirm } from '../dialogs';

type Route = { name: string };

const roots: HTMLElement[] = [];

/** The stack under test, with a history that only counts, and every page's navigator as last drawn. */
function mountStack() {
  const navigators = new Map<string, Navigator<Route>>();
  const history: HistoryBinding & { pushes: number; pops: number } = {
    pushes: 0,
    pops: 0,
    bind: () => () => undefined,
    pushed: () => void (history.pushes += 1),
    popped: () => void (history.pops += 1),
  };
  const root = document.createElement('div');
  document.body.append(root);
  roots.push(root);
  act(() =>
    render(
      <PageStack<Route>
        initialRoute={{ name: 'menu' }}
        history={history}
        renderPage={(route, navigator) => {
          navigators.set(route.name, navigator);
          return <button class={`button-${route.name}`}>{route.name}</button>;
        }}
      />,
      root,
    ),
  );
  const pages = () => [...root.querySelectorAll('.stack-page:not(.stack-page--leaving)')].map((p) => p.textContent);
  const nav = (name: string) => navigators.get(name)!;
  const push = (from: string, name: string) => act(() => nav(from).pushPage({ name }));
  const pop = (from: string) => act(() => nav(from).popPage());
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  return { root, history, pages, nav, push, pop, wait };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});

afterEach(() => {
  // Unmounted, so that no stack of an earlier test still listens to the document.
  for (const root of roots.splice(0)) act(() => render(null, root));
  dismissDialogs();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('PageStack', () => {
  it('drops a push while a page slides in, and takes it once the page is there', () => {
    const stack = mountStack();
    stack.push('menu', 'first');
    stack.push('first', 'second');
    expect(stack.pages()).toEqual(['menu', 'first']);
    stack.wait(300);
    stack.push('first', 'second');
    expect(stack.pages()).toEqual(['menu', 'first', 'second']);
    expect(stack.history.pushes).toBe(2);
  });

  it('keeps the moving top page from input, and the covered page in view beside it', () => {
    const stack = mountStack();
    stack.push('menu', 'first');
    const [menu, first] = stack.root.querySelectorAll<HTMLElement>('.stack-page');
    expect([first.inert, menu.classList.contains('stack-page--under')]).toEqual([true, true]);
    stack.wait(300);
    expect([first.inert, menu.classList.contains('stack-page--under'), menu.inert]).toEqual([false, false, true]);
  });

  it('pushes and pops only from the top page', () => {
    const stack = mountStack();
    stack.push('menu', 'first');
    stack.wait(300);
    stack.push('menu', 'late');
    stack.pop('menu');
    expect(stack.pages()).toEqual(['menu', 'first']);
    stack.pop('first');
    expect(stack.pages()).toEqual(['menu']);
    expect(stack.nav('first').isTop).toBe(false);
    expect(stack.history.pops).toBe(1);
  });

  it('closes a dialog left open when its page goes, as its cancel', async () => {
    const stack = mountStack();
    stack.push('menu', 'record');
    stack.wait(300);
    const answer = showConfirm('delete', 'sure?', ['ok', 'cancel']);
    stack.pop('record');
    await expect(answer).resolves.toBe(1);
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('drops a tap whose press began while the stack moved', () => {
    const stack = mountStack();
    stack.push('menu', 'first');
    stack.wait(100);
    const button = stack.root.querySelector<HTMLElement>('.button-first')!;
    const tapped = vi.fn();
    button.addEventListener('click', tapped);
    button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    stack.wait(300);
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(tapped).not.toHaveBeenCalled();
    button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});
