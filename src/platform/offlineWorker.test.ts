import { describe, expect, it, vi } from 'vitest';
import { appFilesAreLocal, registerOfflineWorker } from './offlineWorker';

const registration = {} as ServiceWorkerRegistration;

describe('the offline worker registration', () => {
  it('registers the worker for the app folder in a browser', async () => {
    const register = vi.fn(async () => registration);
    const result = await registerOfflineWorker('./sw.js', {
      container: { register, controller: null },
      isNativeShell: async () => false,
    });
    expect(result).toBe(registration);
    expect(register).toHaveBeenCalledWith('./sw.js', { scope: './' });
  });

  it('registers nothing in the native shell, which serves the files itself', async () => {
    const register = vi.fn(async () => registration);
    expect(
      await registerOfflineWorker('./sw.js', {
        container: { register, controller: null },
        isNativeShell: async () => true,
      }),
    ).toBeUndefined();
    expect(register).not.toHaveBeenCalled();
  });

  it('answers undefined, never a throw, where workers are missing or refused', async () => {
    expect(
      await registerOfflineWorker('./sw.js', { container: undefined, isNativeShell: async () => false }),
    ).toBeUndefined();
    const refused = vi.fn(() => Promise.reject(new DOMException('denied', 'SecurityError')));
    expect(
      await registerOfflineWorker('./sw.js', {
        container: { register: refused, controller: null },
        isNativeShell: async () => false,
      }),
    ).toBeUndefined();
  });
});

describe('whether the app files are on the device', () => {
  const controller = {} as ServiceWorker;
  it.each([
    ['a browser page the offline copy answers', { register: vi.fn(), controller }, false, true],
    ['a first visit, before the offline copy is stored', { register: vi.fn(), controller: null }, false, false],
    ['a browser without workers', undefined, false, false],
    ['the native shell, which has no worker', undefined, true, true],
  ])('%s', async (_case, container, native, local) => {
    expect(await appFilesAreLocal({ container, isNativeShell: async () => native })).toBe(local);
  });
});
