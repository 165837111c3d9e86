/*
 * Exercises the question store inside a real browser page, through the object the harness puts on
 * `window`. Each call is sent to the page as source text and its result comes back as plain data.
 * Each test opens its own context, and the reloads between calls show what was really stored and
 * not just held in memory.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openContext, useBrowser } from './support/browser';
import { openHarness } from './support/app';
import type { questions } from './harness/questions';

const browser = useBrowser();

/**
 * Only the type is imported; the object itself lives in the page.
 */
type Questions = typeof questions;

// A reload of the harness is opening it again in the same page.
const reload = (page: Page) => openHarness(page.context(), page);

/** Runs one harness call in the page; the function is sent as text, so it may use only its argument. */
const call = <T>(page: Page, run: (q: Questions, arg: string) => Promise<T>, arg = ''): Promise<T> =>
  page.evaluate(`(${run.toString()})(window.harness.questions, ${JSON.stringify(arg)})`) as Promise<T>;

describe('question store in the browser', () => {
  it('keeps a posted question across a reload, newest first, until the store is destroyed', async () => {
    const context = await openContext(browser());
    const page = await openHarness(context);
    expect(await call(page, (q) => q.allDocs())).toEqual([]);

    // The question goes in as the argument because the sent function can't see this scope. Its
    // outer spaces have to survive: nothing is trimmed.
    const asked = await call(page, (q, text) => q.ask(text, '訴訟'), '  官司能贏嗎？ ');
    await call(page, (q) => q.ask('第二問', 'all'));
    await call(page, (q) => q.put('count', 2));
    expect(asked).toMatchObject({ question: '  官司能贏嗎？ ', question_type: '訴訟', type: 10 });

    await reload(page);
    const docs = await call(page, (q) => q.allDocs());
    const stored = docs.filter((doc) => doc.type === 10);
    // The question asked second comes first.
    expect(stored.map((doc) => doc.question)).toEqual(['第二問', '  官司能贏嗎？ ']);
    expect(stored[1]).toEqual({ ...asked, _id: expect.any(String), _rev: expect.any(String) });
    // `toEqual` treats a key holding undefined as absent, so the keys are checked separately to
    // show that the field isn't there at all.
    expect(Object.keys(stored[1])).not.toContain('date_value');
    expect(await call(page, (q) => q.getValue('count'))).toBe(2);

    // The reload opens the store afresh, so the empty list shows that nothing of the old one came
    // back.
    await call(page, (q) => q.destroy());
    await reload(page);
    expect(await call(page, (q) => q.allDocs())).toEqual([]);
    await context.close();
  });

  it('completes a removal, and the record stays gone after a reload', async () => {
    const context = await openContext(browser());
    const page = await openHarness(context);
    await call(page, (q) => q.ask('留下', 'all'));
    await call(page, (q) => q.ask('刪去', 'all'));
    // The record is looked up and removed within one call, so `remove` gets the document as just
    // read, with its current revision.
    await call(page, async (q) => q.remove((await q.allDocs()).find((doc) => doc.question === '刪去')!));
    // A stale revision fails, yet the completion still runs.
    await call(page, async (q) => q.remove({ ...(await q.allDocs())[0], _rev: '1-0' }));
    await reload(page);
    // Proves both halves: the removed question stays away, and the one whose removal failed on the
    // wrong revision is still there.
    expect((await call(page, (q) => q.allDocs())).map((doc) => doc.question)).toEqual(['留下']);
    await context.close();
  });
});
