/** Ties the page stack to the browser's back button: one history entry per pushed page. */
export interface HistoryBinding {
  /** Starts listening; `onBack` pops one page. Returns the unbinding. */
  bind(onBack: () => void): () => void;
  /** A page was pushed by the app. */
  pushed(): void;
  /** A page was popped by the app (its back button, a choice, a deletion). */
  popped(): void;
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
      return () => win.removeEventListener('popstate', listener);
    },
    pushed() {
      win.history.pushState({ selvane: true }, '');
    },
    popped() {
      if (win.history.state?.selvane) {
        ownBacks += 1;
        win.history.back();
      }
    },
  };
}
