import { loadNativePlatform } from '../bridge';
import { dismissDialogs } from '../dialogs';

/** What the history binding sees of the page stack. */
export interface StackOnHistory {
  /** Pages on the stack now, the lowest one included. */
  depth(): number;
  /** Takes the top pages off until `depth` are left. */
  popTo(depth: number): void;
}

/**
 * Ties the page stack to the browser's back button and the Android back key: one history entry per pushed page,
 * each marked with its depth, so only the app's own entries move pages.
 */
export interface HistoryBinding {
  /** Starts listening. Returns the unbinding. */
  bind(stack: StackOnHistory): () => void;
  /** A page was pushed by the app; `depth` pages are on the stack now. */
  pushed(depth: number): void;
  /** The app took pages off itself (its back button, a choice, a deletion); `depth` are left. */
  popped(depth: number): void;
}

/** The depth an entry of this app was made at; undefined for an entry of anyone else (a hash, a typed address). */
function entryDepth(win: Window): number | undefined {
  const state: unknown = win.history.state;
  if (typeof state !== 'object' || state === null || !('selvane' in state)) return undefined;
  const { depth } = state as { depth?: unknown };
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 1 ? depth : undefined;
}

const entryAt = (depth: number) => ({ selvane: true, depth });

/**
 * The Android back key steps history back like the browser's button, so both reach the same popstate path. It
 * closes an open dialog first; on the main menu it sends the app to the background instead of doing nothing.
 */
function bindBackKey(win: Window): () => void {
  let removed = false;
  let remove: (() => void) | undefined;
  // Loaded after the first drawing: the menu's chunk carries no Capacitor code, and a browser fetches none.
  loadNativePlatform()
    .then(async (platform) => {
      if (!platform) return undefined;
      const { App } = await import('@capacitor/app');
      return App.addListener('backButton', () => {
        if (dismissDialogs()) return;
        if ((entryDepth(win) ?? 1) > 1) win.history.back();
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
  // Steps the app made itself; their popstate only lands where the stack already is. Until they have landed the
  // current entry is not yet the one they go to: `position` is where history is once they have.
  let ownSteps = 0;
  let position = 1;
  const step = (delta: number) => {
    ownSteps += 1;
    position += delta;
    win.history.go(delta);
  };

  /** Brings the stack and the history entry it is on back together after someone moved through history. */
  const reconcile = (stack: StackOnHistory) => {
    const at = entryDepth(win);
    const depth = stack.depth();
    position = at ?? depth;
    // Someone else's entry (a hash change): it stands for the pages as they are.
    if (at === undefined) win.history.replaceState(entryAt(depth), '');
    else if (at < depth) {
      // Back with a dialog open is the dialog's cancel: the page stays, and so does its entry.
      if (dismissDialogs()) step(depth - at);
      else stack.popTo(at);
    }
    // Forward onto a page that is gone, or an entry left from before a reload: back to where the stack is.
    else if (at > depth) step(depth - at);
  };

  return {
    bind(stack) {
      const listener = () => {
        if (ownSteps > 0) ownSteps -= 1;
        else reconcile(stack);
      };
      win.addEventListener('popstate', listener);
      reconcile(stack);
      const unbindBackKey = bindBackKey(win);
      return () => {
        win.removeEventListener('popstate', listener);
        unbindBackKey();
      };
    },
    pushed(depth) {
      win.history.pushState(entryAt(depth), '');
      position = depth;
    },
    popped(depth) {
      if (position > depth) step(depth - position);
    },
  };
}
