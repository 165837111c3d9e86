import { describe, expect, it, vi } from 'vitest';
import { registerOfflineWorker } from './offlineWorker';

const registration = {} as ServiceWorkerRegistration;

describe('the offline worker registration', () => {
  it('registers the worker for the app folder in a browser', async () => {
    const register = vi.fn(async () => registration);
    const result = await registerOfflineWorker('./sw.js', {
      container: { register },
      isNativeShell: async () => false,
    });
    expect(result).toBe(registration);
    expect(register).toHaveBeenCalledWith('./sw.js', { scope: './' });
  });

  it('registers nothing in the native shell, which serves the files itself', async () => {
    const register = vi.fn(async () => registration);
    expect(
      await registerOfflineWorker('./sw.js', { container: { register }, isNativeShell: async () => true }),
    ).toBeUndefined();
    expect(register).not.toHaveBeenCalled();
  });

  it('answers undefined, never a throw, where workers are missing or refused', async () => {
    expect(
      await registerOfflineWorker('./sw.js', { container: undefined, isNativeShell: async () => false }),
    ).toBeUndefined();
    const refused = vi.fn(() => Promise.reject(new DOMException('denied', 'SecurityError')));
    expect(
      await registerOfflineWorker('./sw.js', { container: { register: refused }, isNativeShell: async () => false }),
    ).toBeUndefined();
  });
});
