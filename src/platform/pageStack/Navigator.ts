import { createContext } from 'preact';

/** What a screen sees of the page stack. */
export interface Navigator<R> {
  /** Adds the route's page on top and shows it. Ignored while another page is still sliding in. */
  pushPage(route: R): void;
  /** Removes the top page and shows the one beneath; the lowest page is never popped. */
  popPage(): void;
}

// The toolbar's back button pops without being handed the stack.
export const NavigatorContext = createContext<Navigator<unknown> | undefined>(undefined);
