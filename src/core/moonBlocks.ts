import type { TempleRule } from './ritualSettings';

/**
 * Asking the moon blocks (擲筊) whether a drawn lot is the one meant: two crescent blocks are thrown, each
 * landing flat face up or round face up. One of each is a yes; the temple's rule says how many confirm the lot.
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

/** Yeses in a row that confirm a lot, as temple custom asks; also the throws the other rule allows for one yes. */
export const CONFIRMING_THROWS = 3;

/** How the throws are read: the temple's rule, and whether a 笑筊 asks for the question again rather than a no. */
export interface AskingRule {
  rule: TempleRule;
  xiaoRestates: boolean;
}

const THREE_IN_ROW: AskingRule = { rule: 'threeInRow', xiaoRestates: false };

/**
 * The throws that count toward the rule: a 笑筊 that asks for the question again is not counted at all (the gods
 * have not answered yet), so the run of yeses before it stands and the throws left stay as they were.
 */
export const countedThrows = (outcomes: readonly BlockOutcome[], { xiaoRestates }: AskingRule): BlockOutcome[] =>
  xiaoRestates ? outcomes.filter((outcome) => outcome !== 'xiao') : [...outcomes];

/**
 * Three in a row: the first counted throw that is not a yes ends the asking; the third yes confirms the lot. One
 * within three: the first yes confirms it; three counted throws without one end the asking.
 */
export function askingState(outcomes: readonly BlockOutcome[], rule: AskingRule = THREE_IN_ROW): AskingState {
  const counted = countedThrows(outcomes, rule);
  if (rule.rule === 'oneInThree') {
    if (counted.slice(0, CONFIRMING_THROWS).includes('sheng')) return 'confirmed';
    return counted.length >= CONFIRMING_THROWS ? 'refused' : 'asking';
  }
  if (counted.some((outcome) => outcome !== 'sheng')) return 'refused';
  return counted.length >= CONFIRMING_THROWS ? 'confirmed' : 'asking';
}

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

/** Asking leave to draw: a 聖筊 grants it, a 笑筊 asks for the wish again, a 陰筊 says not now. */
export type LeaveState = 'asking' | 'granted' | 'restate' | 'wait';

export function leaveState(outcomes: readonly BlockOutcome[]): LeaveState {
  const last = outcomes[outcomes.length - 1];
  if (last === 'sheng') return 'granted';
  if (last === 'yin') return 'wait';
  return last === 'xiao' ? 'restate' : 'asking';
}
