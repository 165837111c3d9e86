// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStack } from './PageStack';
import type { HistoryBinding } from './historyBinding';
import type { Navigator } from './Navigator';
import { dismissDialogs, showConfirm } from '../dialogs';

type Route = { name: string };

/**
 * Every mounted root, kept so that the clean-up can unmount them even when a test fails halfway.
 */
const roots: HTMLElement[] = [];

/** The stack under test, with a history that only counts, and every page's navigator as last drawn. */
function mountStack() {
  // Keyed by route name and overwritten at each draw, so a page that has gone keeps the navigator
  // of its last draw.
  const navigators = new Map<string, Navigator<Route>>();
  const history: HistoryBinding & { pushes: number; pops: number } = {
    pushes: 0,
    pops: 0,
    // Never calls popTo, so pages leave only through their navigators; the function it returns is
    // the unbind called at unmount.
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
  // A popped page stays in the document until its slide ends, so it is left out here to show the
  // stack as it counts its own pages.
  const pages = () => [...root.querySelectorAll('.stack-page:not(.stack-page--leaving)')].map((p) => p.textContent);
  const nav = (name: string) => navigators.get(name)!;
  const push = (from: string, name: string) => act(() => nav(from).pushPage({ name }));
  const pop = (from: string) => act(() => nav(from).popPage());
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  return { root, history, pages, nav, push, pop, wait };
}

beforeEach(() => {
  // The stack compares performance.now() with its deadlines, so that clock has to move together
  // with the timers. Promises stay real, which lets the dialog test await its answer.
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
    // At 300 ms the 260 ms slide is over but the page is still settling, until 460. Settling holds
    // back taps, not calls to the navigator, so this push is taken.
    stack.push('first', 'second');
    expect(stack.pages()).toEqual(['menu', 'first', 'second']);
    // Two, not three: a dropped push must leave no entry in the history.
    expect(stack.history.pushes).toBe(2);
  });

  it('keeps the moving top page from input, and the covered page in view beside it', () => {
    const stack = mountStack();
    stack.push('menu', 'first');
    const [menu, first] = stack.root.querySelectorAll<HTMLElement>('.stack-page');
    expect([first.inert, menu.classList.contains('stack-page--under')]).toEqual([true, true]);
    // Past 460 ms, the 260 of the slide plus the 200 of settling; no tap came before the push to
    // make it longer.
    stack.wait(500);
    expect([first.inert, menu.classList.contains('stack-page--under'), menu.inert]).toEqual([false, false, true]);
  });

  it('pushes and pops only from the top page', () => {
    const stack = mountStack();
    stack.push('menu', 'first');
    stack.wait(300);
    // Both calls come from the covered page after the move is over, so it is the top-page check
    // that turns them away.
    stack.push('menu', 'late');
    stack.pop('menu');
    expect(stack.pages()).toEqual(['menu', 'first']);
    stack.pop('first');
    expect(stack.pages()).toEqual(['menu']);
    // The page is still drawn while it slides out, and that draw already tells it that it is no
    // longer on top.
    expect(stack.nav('first').isTop).toBe(false);
    expect(stack.history.pops).toBe(1);
  });

  it('closes a dialog left open when its page goes, as its cancel', async () => {
    const stack = mountStack();
    stack.push('menu', 'record');
    stack.wait(300);
    const answer = showConfirm('delete', 'sure?', ['ok', 'cancel']);
    stack.pop('record');
    // The answer is the index of the button, so 1 is cancel.
    await expect(answer).resolves.toBe(1);
    expect(document.querySelector('dialog')).toBeNull();
  });

  /** A touch tap on the element, pressed and released at once; answers whether its click reached the element. */
  function tap(element: HTMLElement): boolean {
    let reached = false;
    const onClick = () => (reached = true);
    element.addEventListener('click', onClick);
    const pointer = { bubbles: true, cancelable: true, pointerId: 1, isPrimary: true, clientX: 5, clientY: 5 };
    // The stack listens on the document in the capture phase, so it sees each event before the
    // element and can stop it there.
    element.dispatchEvent(new PointerEvent('pointerdown', pointer));
    element.dispatchEvent(new PointerEvent('pointerup', pointer));
    // A detail of 1 marks a click made by a pointer; with 0 it would count as a key press, which
    // the stack lets through.
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    element.removeEventListener('click', onClick);
    return reached;
  }

  it('drops a tap whose press began while the stack moved, and its click', () => {
    const stack = mountStack();
    stack.push('menu', 'first');
    stack.wait(100);
    const button = stack.root.querySelector<HTMLElement>('.button-first')!;
    const tapped = vi.fn();
    button.addEventListener('click', tapped);
    button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // At 1100 ms the page has long been taking taps, so the click below is dropped only because
    // its press, at 100 ms, was.
    stack.wait(1000);
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(tapped).not.toHaveBeenCalled();
    // A new press that is not dropped clears the mark left by the old one.
    expect(tap(button)).toBe(true);
  });

  // A run of taps on the row that pushed the page, `gap` ms from each release to the next press: which of the
  // later taps reach the page that arrived (the first one pushed it).
  it.each<[string, number, number, boolean[]]>([
    ['a double tap', 2, 150, [false]],
    ['a triple tap 300 ms apart', 3, 300, [false, false]],
    ['a triple tap 470 ms apart', 3, 470, [false, false]],
    ['four taps 450 ms apart', 4, 450, [false, false, false]],
    ['two taps 600 ms apart: a second tap of its own', 2, 600, [true]],
    ['three taps, the last after a pause', 3, 0, [false, true]],
  ])('%s: the run that brought a page never reaches it', (_case, count, gap, reached) => {
    const stack = mountStack();
    const row = stack.root.querySelector<HTMLElement>('.button-menu')!;
    // Released at 0 ms, so the push keeps the page quiet until 500, the later of 460 and the
    // release plus 500. Each dropped tap moves that to 500 ms after its own release: with taps 470
    // ms apart, the one at 470 extends it to 970 and the one at 940 is dropped too. A second tap
    // at 600 finds the page free.
    tap(row);
    stack.push('menu', 'first');
    const page = () => stack.root.querySelector<HTMLElement>('.button-first')!;
    const outcome: boolean[] = [];
    for (let i = 1; i < count; i++) {
      // The last of "after a pause" comes 700 ms after the one before.
      stack.wait(gap === 0 ? (i === count - 1 ? 700 : 100) : gap);
      outcome.push(tap(page()));
    }
    expect(outcome).toEqual(reached);
  });

  it('drops the clicks of a run that come after the next press, as a busy page gets them', () => {
    const stack = mountStack();
    tap(stack.root.querySelector<HTMLElement>('.button-menu')!);
    stack.push('menu', 'first');
    const button = stack.root.querySelector<HTMLElement>('.button-first')!;
    const tapped = vi.fn();
    button.addEventListener('click', tapped);
    const pointer = { bubbles: true, cancelable: true, isPrimary: true, clientX: 5, clientY: 5 };
    // Presses at 200 and 400 ms, both dropped, with their clicks held back until after the second
    // release.
    for (const pointerId of [2, 3]) {
      stack.wait(200);
      button.dispatchEvent(new PointerEvent('pointerdown', { ...pointer, pointerId }));
      button.dispatchEvent(new PointerEvent('pointerup', { ...pointer, pointerId }));
    }
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    // The first click used up the mark of the dropped press. This one is stopped because it comes
    // at 400 ms, while the page is quiet until 900.
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(tapped).not.toHaveBeenCalled();
  });

  it('keeps an arrived page from taps until it has been still for a moment, then marks it as taking them', () => {
    const stack = mountStack();
    stack.push('menu', 'first');
    const first = () => stack.root.querySelectorAll<HTMLElement>('.stack-page')[1];
    stack.wait(300);
    expect(first().inert).toBe(true);
    // Dropped at 300 ms, which moves the end of the quiet time from 460 to 800.
    expect(tap(stack.root.querySelector<HTMLElement>('.button-first')!)).toBe(false);
    // That tap began a run of its own: the page takes the next tap once the run is over.
    stack.wait(400);
    // At 700 ms: without that tap the page would have been free since 460.
    expect(first().inert).toBe(true);
    // Reaches 900 ms, past the new end at 800.
    stack.wait(200);
    expect(first().inert).toBe(false);
    expect(tap(stack.root.querySelector<HTMLElement>('.button-first')!)).toBe(true);
  });
});
