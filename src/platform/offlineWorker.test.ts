/*
 * Drives the offline worker's three functions with hand-made dependencies, so no browser worker or
 * native bridge is needed. Registration is checked by what it passes on and what it returns when
 * it can't register. The other two groups build on each other: first whether the files are local
 * at this moment, then work that waits for that to become true. A fake container that can be taken
 * over partway through a test stands in for the worker claiming the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { appFilesAreLocal, registerOfflineWorker, whenAppFilesLocal } from './offlineWorker';

/**
 * Only its identity matters: the test checks that the very object the container gave is handed
 * back.
 */
const registration = {} as ServiceWorkerRegistration;

describe('the offline worker registration', () => {
  it('registers the worker for the app folder in a browser', async () => {
    const register = vi.fn(async () => registration);
    const result = await registerOfflineWorker('./sw.js', {
      container: { register, controller: null, addEventListener: vi.fn() },
      isNativeShell: async () => false,
    });
    expect(result).toBe(registration);
    expect(register).toHaveBeenCalledWith('./sw.js', { scope: './' });
  });

  it('registers nothing in the native shell, which serves the files itself', async () => {
    const register = vi.fn(async () => registration);
    expect(
      await registerOfflineWorker('./sw.js', {
        container: { register, controller: null, addEventListener: vi.fn() },
        isNativeShell: async () => true,
      }),
    ).toBeUndefined();
    expect(register).not.toHaveBeenCalled();
  });

  it('answers undefined, never a throw, where workers are missing or refused', async () => {
    expect(
      await registerOfflineWorker('./sw.js', { container: undefined, isNativeShell: async () => false }),
    ).toBeUndefined();
    // The refusal is a rejected promise, not a direct throw, so it is caught only because the code
    // awaits register inside its try block.
    const refused = vi.fn(() => Promise.reject(new DOMException('denied', 'SecurityError')));
    expect(
      await registerOfflineWorker('./sw.js', {
        container: { register: refused, controller: null, addEventListener: vi.fn() },
        isNativeShell: async () => false,
      }),
    ).toBeUndefined();
  });
});

describe('whether the app files are on the device', () => {
  const controller = {} as ServiceWorker;
  // Without a controller the native answer alone decides, which is why the last two cases share an
  // undefined container and differ in their result.
  it.each([
    [
      'a browser page the offline copy answers',
      { register: vi.fn(), controller, addEventListener: vi.fn() },
      false,
      true,
    ],
    [
      'a first visit, before the offline copy is stored',
      { register: vi.fn(), controller: null, addEventListener: vi.fn() },
      false,
      false,
    ],
    ['a browser without workers', undefined, false, false],
    ['the native shell, which has no worker', undefined, true, true],
  ])('%s', async (_case, container, native, local) => {
    expect(await appFilesAreLocal({ container, isNativeShell: async () => native })).toBe(local);
  });
});

describe('work that waits for the app files to be on the device', () => {
  /** A worker container whose page gets a controller when `takeControl` is called. */
  function container(controlled: boolean) {
    // A real EventTarget, so that the once option of the listener works as in a browser.
    const target = new EventTarget();
    const box = {
      register: vi.fn(),
      controller: controlled ? ({} as ServiceWorker) : null,
      addEventListener: target.addEventListener.bind(target),
      // The controller is set before the event goes out, so a listener that looks at it finds the
      // page already controlled.
      takeControl() {
        box.controller = {} as ServiceWorker;
        target.dispatchEvent(new Event('controllerchange'));
      },
    };
    return box;
  }

  it('runs once, at once, where the offline copy already answers the page', async () => {
    const work = vi.fn();
    const box = container(true);
    whenAppFilesLocal(work, { container: box, isNativeShell: async () => false });
    await vi.waitFor(() => expect(work).toHaveBeenCalledOnce());
    // The first look ran the work, but the controllerchange listener is still registered. This
    // event reaches it, and only the done flag keeps the work from running twice.
    box.takeControl();
    expect(work).toHaveBeenCalledOnce();
  });

  it('on a first visit waits until the worker takes control of the page, then runs once', async () => {
    const work = vi.fn();
    const box = container(false);
    whenAppFilesLocal(work, { container: box, isNativeShell: async () => false });
    await Promise.resolve();
    expect(work).not.toHaveBeenCalled();
    // Dispatching calls listeners synchronously, so the work has run by the time this returns and
    // the count below needs no waiting.
    box.takeControl();
    box.takeControl();
    expect(work).toHaveBeenCalledOnce();
  });

  it('runs in the native shell, and never where no worker ever controls the page', async () => {
    const native = vi.fn();
    // With no container there is no event to listen for, so the native answer is the only way the
    // work can start.
    whenAppFilesLocal(native, { container: undefined, isNativeShell: async () => true });
    await vi.waitFor(() => expect(native).toHaveBeenCalledOnce());
    const never = vi.fn();
    const answered = vi.fn();
    // The comma expression records that the question was asked, then answers false.
    whenAppFilesLocal(never, { container: undefined, isNativeShell: async () => (answered(), false) });
    // The answer is handled in promise callbacks, all run before the next task.
    await vi.waitFor(() => expect(answered).toHaveBeenCalled());
    // Checking as soon as the question was asked would be too early: a wrong call of the work
    // could still be queued behind it.
    await new Promise((done) => setTimeout(done, 0));
    expect(never).not.toHaveBeenCalled();
  });
});
