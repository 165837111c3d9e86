/*
 * Tests when device-ready work runs, first on a bare bridge over its own event target, then
 * through the app's device services with the dialogs mocked. The bridge tests each build a fresh
 * bridge, so no announcement carries over. The last test drives the shared module, whose
 * announcement and shown notice outlive a single call, so its steps depend on their order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBridge, DEVICE_READY } from '../platform/bridge';
import { TEXT_TABLE_TC } from '../core/texts';

const showAlert = vi.fn(async () => undefined);
// vi.mock is hoisted above the imports, but the factory runs when the dialogs are first loaded, by
// which time showAlert must be set.
vi.mock('../platform/dialogs', () => ({ showAlert, showConfirm: vi.fn() }));

afterEach(() => {
  vi.useRealTimers();
});

describe('the bridge device-ready event', () => {
  it('runs each listener once, after the announcement, however often it is announced', () => {
    const target = new EventTarget();
    const events = vi.fn();
    target.addEventListener(DEVICE_READY, events);
    const bridge = createBridge(target);
    const listener = vi.fn();
    bridge.addDeviceReadyListener(listener);
    expect(listener).not.toHaveBeenCalled();

    bridge.announceBridgeReady();
    bridge.announceBridgeReady();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(events).toHaveBeenCalledTimes(1);
    expect(bridge.isBridgeReady()).toBe(true);
  });

  it('still runs a listener added after the event, on the next microtask', async () => {
    const bridge = createBridge(new EventTarget());
    bridge.announceBridgeReady();
    const late = vi.fn();
    bridge.addDeviceReadyListener(late);
    expect(late).not.toHaveBeenCalled();
    // Awaiting a resolved promise yields one microtask turn, so a listener put off with a timer
    // would fail here.
    await Promise.resolve();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('does not let one failing listener keep the next from its work', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bridge = createBridge(new EventTarget());
    const next = vi.fn();
    bridge.addDeviceReadyListener(() => {
      throw new Error('broken');
    });
    bridge.addDeviceReadyListener(next);
    bridge.announceBridgeReady();
    expect(next).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});

describe('the app device services', () => {
  it('wait for the bridge once started, then show the midnight notice once', async () => {
    // Only Date is faked: 23:15 falls in the notice hours, while real timers let the import below
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 1, 23, 15));
    const device = await import('./index');
    device.startDeviceServices();
    expect(showAlert).not.toHaveBeenCalled();

    device.announceBridgeReady();
    expect(showAlert).toHaveBeenCalledTimes(1);
    device.onDeviceReady();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(TEXT_TABLE_TC.notice, TEXT_TABLE_TC.midnight_notice, TEXT_TABLE_TC.ok);
    // The first import of the device services transforms their whole module graph: seconds on a busy machine.
  }, 30_000);
});
