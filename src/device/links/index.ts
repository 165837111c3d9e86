/*
 * Creates one shared opener, so its repeat-tap memory spans all importers.
 */
import { createWindowLinkOpener } from './web';

export type { LinkOpener } from './definitions';

export const linkOpener = createWindowLinkOpener();
