// Embeddings, overrides, isolates and direction marks: the app writes a lot label itself, and none of them belongs in it.
const DIRECTION_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;

/**
 * A stored lot label as a row shows it: without direction controls, so that an override that came in with a file or
 * a damaged row cannot turn the label around. The stored value is left as it is.
 */
export const shownLabel = (label: string): string => label.replace(DIRECTION_CONTROLS, '');
