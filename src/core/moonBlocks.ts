/**
 * Asking the moon blocks (擲筊) whether a drawn lot is the one meant: two crescent blocks are thrown, each
 * landing flat face up or round face up. One of each is a yes; three yeses in a row confirm the lot.
 */

export type BlockFace = 'flat' | 'round';

/** 聖筊 (yes), 笑筊 (unclear: both flat) and 陰筊 (no: both round). */
export type BlockOutcome = 'sheng' | 'xiao' | 'yin';

export interface BlockThrow {
  faces: readonly [BlockFace, BlockFace];
  outcome: BlockOutcome;
}

/** Where an asking stands after the throws so far. */
export type AskingState = 'asking' | 'confirmed' | 'refused';

/** Yeses in a row that confirm a lot, as temple custom asks. */
export const CONFIRMING_THROWS = 3;

const face = (random: () => number): BlockFace => (random() < 0.5 ? 'flat' : 'round');

export function outcomeOf([a, b]: readonly [BlockFace, BlockFace]): BlockOutcome {
  if (a !== b) return 'sheng';
  return a === 'flat' ? 'xiao' : 'yin';
}

/** One throw of both blocks, each falling either way with even odds, independently. */
export function throwBlocks(random: () => number = Math.random): BlockThrow {
  const faces = [face(random), face(random)] as const;
  return { faces, outcome: outcomeOf(faces) };
}

/** The first throw that is not a yes ends the asking; the third yes confirms the lot. */
export function askingState(outcomes: readonly BlockOutcome[]): AskingState {
  if (outcomes.some((outcome) => outcome !== 'sheng')) return 'refused';
  return outcomes.length >= CONFIRMING_THROWS ? 'confirmed' : 'asking';
}
