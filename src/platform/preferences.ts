/**
 * Persistent text preferences over localStorage. Storage may be missing or throw on access
 * (private modes, disabled site data, some web views); then reads answer `undefined` and writes are dropped.
 */
export interface Preferences {
  /** The stored text, `null` when nothing is stored, `undefined` when preferences are unavailable. */
  read(key: string): string | null | undefined;
  /** Stores the text; false when preferences are unavailable or the write failed. */
  write(key: string, value: string): boolean;
}

export function createPreferences(storage: () => Storage | undefined): Preferences {
  const reach = (): Storage | undefined => {
    try {
      return storage() ?? undefined;
    } catch {
      return undefined;
    }
  };
  return {
    read(key) {
      try {
        return reach()?.getItem(key);
      } catch {
        return undefined;
      }
    },
    write(key, value) {
      try {
        const s = reach();
        if (!s) return false;
        s.setItem(key, value);
        return true;
      } catch {
        return false;
      }
    },
  };
}

export const preferences = createPreferences(() => globalThis.localStorage);
