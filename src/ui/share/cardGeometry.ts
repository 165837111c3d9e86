/**
 * The slip's geometry in card pixels: the card's width, the margin round the paper, the inner frame's inset from the
 * paper's edge, and the room between that frame and the text. Layout and painting both go by it.
 */
export const CARD_GEOMETRY = { width: 1080, margin: 48, frameInset: 24, padding: 96 } as const;
