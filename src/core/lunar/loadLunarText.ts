type LunarText = typeof import('./lunarText');

let loaded: LunarText | undefined;
let loading: Promise<LunarText> | undefined;

/**
 * The lunar calendar and its words, some 70 KB gzip: fetched on first need, never with the menu's first drawing.
 * A failed fetch may be tried again by the next caller.
 */
export function loadLunarText(): Promise<LunarText> {
  return (loading ??= import('./lunarText').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));
}

/** The lunar words once fetched, so a screen drawn later shows them in its first frame. */
export const lunarTextNow = (): LunarText | undefined => loaded;
