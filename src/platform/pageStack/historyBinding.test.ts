// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { historyBinding, type StackOnHistory } from './historyBinding';
import { dismissDialogs, showConfirm } from '../dialogs';

/**
 * A browser history as the binding uses it: entries, one current, traversals that land a task later; `landed`
 * answers once every traversal asked for, and any it led to, has landed.
 */
function fakeWindow(entries: unknown[] = [{ page: 'before the app' }, null], index = entries.length - 1) {
  const target = new EventTarget();
  // Starts on the last entry unless told otherwise: with the default entries that is index 1, one
  // step above a page outside the app.
  let at = index;
  const list = [...entries];
  let traversing = 0;
  const waiting: (() => void)[] = [];
  const history = {
    get state() {
      return list[at];
    },
    pushState(state: unknown) {
      // Drops the entries ahead before adding, as a browser does: at index 1 of four entries, a
      // push leaves three and stands on index 2.
      list.splice(at + 1, list.length, state);
      at += 1;
    },
    replaceState(state: unknown) {
      list[at] = state;
    },
    go(delta: number) {
      traversing += 1;
      setTimeout(() => {
        // Worked out on landing, not when asked for, so two go(-1) calls in a row add up to two
        // entries.
        const next = at + delta;
        // A step beyond either end moves nothing and fires no popstate, yet still counts as landed
        // below.
        if (next >= 0 && next < list.length) {
          at = next;
          target.dispatchEvent(new Event('popstate'));
        }
        // Lowered only after the dispatch: a listener that answers popstate with another go() has
        // raised the count by then, so `landed` waits for that step too.
        traversing -= 1;
        if (traversing === 0) for (const done of waiting.splice(0)) done();
      }, 0);
    },
    back() {
      this.go(-1);
    },
  };
  const win = Object.assign(target, { history }) as unknown as Window;
  const landed = () => (traversing === 0 ? Promise.resolve() : new Promise<void>((done) => waiting.push(done)));
  return { win, history, landed, where: () => ({ at, state: list[at], length: list.length }) };
}

/** A stack of `depth` pages that only counts. */
function countingStack(depth: number): StackOnHistory & { pages: number; pops: number[] } {
  const stack = {
    pages: depth,
    pops: [] as number[],
    depth: () => stack.pages,
    popTo(to: number) {
      // Recorded before the count changes, as the number of pages taken off.
      stack.pops.push(stack.pages - to);
      stack.pages = to;
    },
  };
  return stack;
}

afterEach(() => {
  // A dialog left open by a failed test would otherwise take the next test's back as its cancel.
  dismissDialogs();
});

describe('historyBinding', () => {
  it('marks the first entry as the menu, and one entry per push', () => {
    const { win, where } = fakeWindow();
    const binding = historyBinding(win);
    binding.bind(countingStack(1));
    expect(where().state).toEqual({ selvane: true, depth: 1 });
    binding.pushed(2);
    expect(where()).toEqual({ at: 2, state: { selvane: true, depth: 2 }, length: 3 });
  });

  it('two pops of the app before history has landed step back two entries, not past the menu', async () => {
    const { win, where, landed } = fakeWindow();
    const binding = historyBinding(win);
    const stack = countingStack(1);
    binding.bind(stack);
    binding.pushed(2);
    binding.pushed(3);
    // Set directly, not through popTo, so `pops` holds only what the binding itself took off.
    stack.pages = 2;
    binding.popped(2);
    stack.pages = 1;
    // History still stands on depth 3 here. Counting from that entry would add a step of -2 to the
    // pending -1 and end at index 0, before the app; counting from the expected position adds only
    // -1.
    binding.popped(1);
    await landed();
    expect(where().state).toEqual({ selvane: true, depth: 1 });
    expect(stack.pops).toEqual([]);
  });

  it.each([
    ['back pops one page', -1, 3, { pops: [1], depth: 2 }],
    ['back over two entries pops two pages', -2, 3, { pops: [2], depth: 1 }],
    ['forward onto a page that is gone pops nothing and steps back', 1, 2, { pops: [], depth: 2 }],
  ])('%s', async (_, delta, pages, expected) => {
    // Index and depth agree here (depth 2 sits at index 2), so `pages` serves as the starting
    // index as well.
    const entries = [null, 1, 2, 3].map((depth) => (depth ? { selvane: true, depth } : { page: 'before' }));
    const { win, history, where, landed } = fakeWindow(entries, pages);
    const stack = countingStack(pages);
    historyBinding(win).bind(stack);
    history.go(delta);
    await landed();
    expect({ pops: stack.pops, depth: where().state }).toEqual({
      pops: expected.pops,
      depth: { selvane: true, depth: expected.depth },
    });
  });

  it('started on an entry left from before a reload, steps back to the menu', async () => {
    const entries = [{ page: 'before' }, ...[1, 2, 3].map((depth) => ({ selvane: true, depth }))];
    // Starts at index 3, depth 3, over a stack of one page: bind itself asks for the step of 1 - 3
    // = -2.
    const { win, where, landed } = fakeWindow(entries);
    const stack = countingStack(1);
    historyBinding(win).bind(stack);
    await landed();
    expect(where()).toMatchObject({ at: 1, state: { selvane: true, depth: 1 } });
    expect(stack.pops).toEqual([]);
  });

  it('adopts an entry of someone else (a hash change) at the depth the stack has, popping nothing', async () => {
    const { win, history, where } = fakeWindow();
    const binding = historyBinding(win);
    const stack = countingStack(1);
    binding.bind(stack);
    binding.pushed(2);
    stack.pages = 2;
    history.pushState(null);
    // Dispatched by hand, since pushState fires no popstate.
    win.dispatchEvent(new Event('popstate'));
    expect(where().state).toEqual({ selvane: true, depth: 2 });
    expect(stack.pops).toEqual([]);
  });

  it('back with a dialog open closes it as cancel, keeps the page and its entry', async () => {
    const { win, history, where, landed } = fakeWindow();
    const binding = historyBinding(win);
    const stack = countingStack(1);
    binding.bind(stack);
    binding.pushed(2);
    stack.pages = 2;
    const answer = showConfirm('t', 'm', ['ok', 'cancel']);
    history.back();
    await landed();
    await expect(answer).resolves.toBe(1);
    expect(stack.pops).toEqual([]);
    // Back landed on depth 1, then the binding's own step of +1 returned to depth 2; `landed`
    // covered both.
    expect(where().state).toEqual({ selvane: true, depth: 2 });
    // The next back is a plain one.
    history.back();
    await landed();
    // Pops a page only if the popstate of that +1 step was already counted off as the binding's
    // own.
    expect(stack.pops).toEqual([1]);
  });
});
