/*
 * Drives the shake detector and the motion permission without a device. Readings go out as events
 * on a private target while a hand-moved clock supplies the time, so quiet periods pass without
 * real waiting. The detector takes the first usable reading after a start only as its base for
 * comparison, which is why a still reading comes before a jerk. The permission tests put a mock in
 * place of the platform's ask and await its promises, because an answer changes the state only
 * once its promise settles.
 */
import { describe, expect, it, vi } from 'vitest';
import { QUIET_MS, SAMPLE_SPAN_MS, createMotionPermission, createMotionShakeDetector } from './web';

type Axis = { x: number | null; y: number | null; z: number | null };

/** A sensor that reports one reading per step of `SAMPLE_SPAN_MS`, as `devicemotion` events on its own target. */
function sensor() {
  const target = new EventTarget();
  let time = 0;
  const report = (
    vector: Axis | null,
    field: 'accelerationIncludingGravity' | 'acceleration' = 'accelerationIncludingGravity',
  ) => {
    // The clock moves before the event goes out, so consecutive readings are at least the full
    // span apart and the detector compares them instead of dropping the later one.
    time += SAMPLE_SPAN_MS;
    target.dispatchEvent(Object.assign(new Event('devicemotion'), { [field]: vector }));
  };
  const still = () => report({ x: 0, y: 0, z: 9.8 });
  /** One back-and-forth jerk: about 20 m/s² on x each way. */
  const jerk = () => {
    report({ x: 20, y: 0, z: 9.8 });
    report({ x: 0, y: 0, z: 9.8 });
  };
  const wait = (ms: number) => (time += ms);
  const detector = createMotionShakeDetector(target, () => time);
  // Spying still calls through, so events arrive as usual; creating the detector registers
  // nothing, so the count covers every start.
  const listeners = vi.spyOn(target, 'addEventListener');
  return { detector, report, still, jerk, wait, listeners };
}

describe('shake detector', () => {
  it('calls once for one shake, however many jerks it has, and again for the next shake after a calm', () => {
    const { detector, still, jerk, wait } = sensor();
    const onShake = vi.fn();
    detector.startWatch(onShake, 15);
    still();
    jerk();
    jerk();
    jerk();
    // The base is taken at 100 ms. The reading at 200 ms changes by 20, above 15, and calls; those
    // from 300 to 700 ms all fall inside the quiet period, which the last one extends to 1300 ms.
    expect(onShake).toHaveBeenCalledTimes(1);

    wait(QUIET_MS);
    still();
    jerk();
    expect(onShake).toHaveBeenCalledTimes(2);
  });

  it('keeps a long shake as one call, since every strong jerk extends the quiet period', () => {
    const { detector, still, jerk } = sensor();
    const onShake = vi.fn();
    detector.startWatch(onShake, 15);
    still();
    // The call comes at 200 ms. Without the extension the quiet period would end at 800 ms and a
    // jerk after that would call again.
    for (let i = 0; i < 20; i++) jerk(); // 4 seconds of shaking
    expect(onShake).toHaveBeenCalledTimes(1);
  });

  it('takes the sensitivity as the threshold on the summed change of the three axes', () => {
    const { detector, report, still } = sensor();
    const onShake = vi.fn();
    detector.startWatch(onShake, 30);
    still();
    report({ x: 10, y: 10, z: 19.8 }); // 30 in all: not above the threshold
    expect(onShake).not.toHaveBeenCalled();
    // Measured against the reading just before, which became the base although it stayed at the
    // threshold: 11 on each axis. Against the still reading the change would be only 3.
    report({ x: -1, y: -1, z: 8.8 }); // 33
    expect(onShake).toHaveBeenCalledTimes(1);
  });

  it('compares readings a tenth of a second apart, so a fast sensor does not hide a shake in small steps', () => {
    const target = new EventTarget();
    let time = 0;
    const detector = createMotionShakeDetector(target, () => time);
    const onShake = vi.fn();
    detector.startWatch(onShake, 30);
    // 60 Hz: each step changes only 8 m/s², but 40 within 100 ms.
    for (let i = 0; i <= 8; i++) {
      // Readings less than 100 ms after the base are skipped and leave it in place. Around i = 6
      // the span is reached with x about 48 away from the base, above 30; the readings left are
      // too close to the new base to count.
      target.dispatchEvent(
        Object.assign(new Event('devicemotion'), { accelerationIncludingGravity: { x: i * 8, y: 0, z: 9.8 } }),
      );
      time += 1000 / 60;
    }
    expect(onShake).toHaveBeenCalledTimes(1);
  });

  it('reads the acceleration without gravity when that is all the device gives, and skips empty readings', () => {
    const { detector, report } = sensor();
    const onShake = vi.fn();
    detector.startWatch(onShake, 15);
    // Neither empty reading may become the base. The zero reading does, and the next one differs
    // from it by 25, above 15.
    report(null);
    report({ x: null, y: null, z: null });
    report({ x: 0, y: 0, z: 0 }, 'acceleration');
    report({ x: 25, y: 0, z: 0 }, 'acceleration');
    expect(onShake).toHaveBeenCalledTimes(1);
  });

  it('calls nothing after a stop, and listens again only after a new start', () => {
    const { detector, still, jerk, wait, listeners } = sensor();
    const first = vi.fn();
    const second = vi.fn();
    detector.startWatch(first, 15);
    detector.stopWatch();
    still();
    jerk();
    expect(first).not.toHaveBeenCalled();

    wait(QUIET_MS);
    detector.startWatch(second, 15);
    still();
    jerk();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    // The stop removed the listener, so the second start had to register it again.
    expect(listeners).toHaveBeenCalledTimes(2);
  });

  it('a new start replaces the running watch and does not listen twice', () => {
    const { detector, still, jerk, listeners } = sensor();
    const first = vi.fn();
    const second = vi.fn();
    detector.startWatch(first, 15);
    detector.startWatch(second, 15);
    still();
    jerk();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // The second start found a callback in place, so it swapped the callback and kept the one
    // registration.
    expect(listeners).toHaveBeenCalledTimes(1);
  });

  it('lets the callback stop the watch from inside, as the draw page does', () => {
    const { detector, still, jerk, wait } = sensor();
    const onShake = vi.fn(() => detector.stopWatch());
    detector.startWatch(onShake, 15);
    still();
    jerk();
    // Lets the quiet period run out, so that only the stop can explain the missing second call.
    wait(QUIET_MS);
    still();
    jerk();
    expect(onShake).toHaveBeenCalledTimes(1);
  });
});

describe('motion permission', () => {
  /** Waits until the platform's answer to the ask made as call `n` has been had (the permission took it first). */
  const answered = (ask: ReturnType<typeof vi.fn>, n: number) =>
    Promise.resolve(ask.mock.results[n].value).catch(() => undefined);

  it('asks once where the platform wants it, and not again once answered, even when refused', async () => {
    const ask = vi.fn(() => Promise.resolve('denied'));
    const permission = createMotionPermission(() => ask);
    permission.request();
    // Comes while the first ask is pending, so the `asking` state holds it back. The request after
    // the wait meets `answered`, which a refusal sets too, since it arrives as a fulfilled
    // promise.
    permission.request();
    await answered(ask, 0);
    permission.request();
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('asks again on the next tap when the platform refused to ask (not from a gesture)', async () => {
    const ask = vi
      .fn<() => Promise<string>>()
      .mockImplementationOnce(() => {
        throw new Error('NotAllowedError');
      })
      .mockImplementationOnce(() => Promise.reject(new Error('NotAllowedError')))
      .mockImplementation(() => Promise.resolve('granted'));
    const permission = createMotionPermission(() => ask);
    permission.request();
    // The first ask threw, which resets the state at once, so this request can ask without
    // waiting. Its own rejection resets the state only later, hence the wait on call 1.
    permission.request();
    await answered(ask, 1);
    permission.request();
    await answered(ask, 2);
    permission.request();
    expect(ask).toHaveBeenCalledTimes(3);
  });

  it('does nothing where no permission is needed', () => {
    expect(() => createMotionPermission(() => undefined).request()).not.toThrow();
  });
});
