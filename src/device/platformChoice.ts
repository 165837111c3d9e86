/**
 * A device service chosen once per run: the native shell's own where there is one, else the browser's, else none.
 * Every device service with a native side is chosen through this, so each asks the platform once and in one way.
 */
export interface PlatformChoice<S> {
  /** Finds out which service applies, ahead of its first use (fetches the native plugin only in the shell). */
  preload(): void;
  /**
   * Runs `work` with the chosen service: synchronously once the choice is known (so a browser API can run
   * inside the user's tap), else as soon as it is. Nothing runs where the service is absent.
   */
  use(work: (service: S) => void): void;
  /** The chosen service, or undefined where it is absent. */
  get(): Promise<S | undefined>;
}

/** `loadNative` answers undefined outside the shell; a failure to load it counts as no native service. */
export function createPlatformChoice<S>(
  loadNative: () => Promise<S | undefined>,
  web: () => S | undefined,
): PlatformChoice<S> {
  let pending: Promise<S | undefined> | undefined;
  let chosen: { service: S | undefined } | undefined;
  const choose = () =>
    (pending ??= loadNative()
      .catch(() => undefined)
      .then((native) => {
        chosen = { service: native ?? web() };
        return chosen.service;
      }));
  return {
    preload() {
      void choose();
    },
    use(work) {
      if (chosen) {
        if (chosen.service) work(chosen.service);
      } else void choose().then((service) => service && work(service));
    },
    get: choose,
  };
}
