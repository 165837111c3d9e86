/** Ties the page stack to the browser's back button and the Android back key: one history entry per pushed page. */
export interface HistoryBinding {
  /** Starts listening; `onBack` pops one page. Returns the unbinding. */
  bind(onBack: () => void): () => void;
  /** A page was pushed by the app. */
  pushed(): void;
  /** A page was popped by the app (its back button, a choice, a deletion). */
  popped(): void;
}

const ownEntry = (win: Window): boolean => win.history.state?.selvane === true;

/**
 * The Android back key steps history back like the browser's button, so both reach the same popstate path.
 * On the main menu, with no entry of ours left, it sends the app to the background instead of doing nothing.
 */
function bindBackKey(win: Window): () => void {
  let removed = false;
  let remove: (() => void) | undefined;
  // Loaded after the first drawing: the menu's chunk carries no Capacitor code.
  import('@capacitor/core')
    .then(async ({ Capacitor }) => {
      if (!Capacitor.isNativePlatform()) return undefined;
      const { App } = await import('@capacitor/app');
      return App.addListener('backButton', () => {
        if (ownEntry(win)) win.history.back();
        else App.minimizeApp().catch(() => undefined);
      });
    })
    .then((handle) => {
      if (!handle) return;
      remove = () => void handle.remove();
      if (removed) remove();
    })
    .catch(() => undefined);
  return () => {
    removed = true;
    remove?.();
  };
}

export function historyBinding(win: Window = window): HistoryBinding {
  // Pops the app made itself step history back too; their popstate must not pop a second page.
  let ownBacks = 0;
  return {
    bind(onBack) {
      const listener = () => {
        if (ownBacks > 0) ownBacks -= 1;
        else onBack();
      };
      win.addEventListener('popstate', listener);
      const unbindBackKey = bindBackKey(win);
      return () => {
        win.removeEventListener('popstate', listener);
        unbindBackKey();
      };
    },
    pushed() {
      win.history.pushState({ selvane: true }, '');
    },
    popped() {
      if (ownEntry(win)) {
        ownBacks += 1;
        win.history.back();
      }
    },
  };
}
