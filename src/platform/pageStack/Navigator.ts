import { createContext } from 'preact';

/** What a screen sees of the page stack. */
export interface Navigator<R> {
  /**
   * Adds the route's page on top and shows it. Ignored while a page is still sliding in or out, and from a page
   * that is not the top one (a late answer of a page the user has left opens nothing).
   */
  pushPage(route: R): void;
  /** Removes this page, the top one, and shows the one beneath; the lowest page is never popped. */
  popPage(): void;
  /** Number of pages on the stack. */
  readonly depth: number;
  /** Whether this page is the top one: false once it is covered or on its way out. */
  readonly isTop: boolean;
}

// The toolbar's back button pops without being handed the stack.
export const NavigatorContext = createContext<Navigator<unknown> | undefined>(undefined);
