/** What the moon blocks said of a drawn lot: it is the lot meant (its seal is kept), or it is not. */
export const BLOCKS_VERDICTS = ['confirmed', 'refused'] as const;
export type BlocksVerdict = (typeof BLOCKS_VERDICTS)[number];

export const isBlocksVerdict = (value: unknown): value is BlocksVerdict =>
  BLOCKS_VERDICTS.includes(value as BlocksVerdict);
