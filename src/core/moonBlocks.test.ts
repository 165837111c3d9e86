/*
 * Checks the reading of moon blocks in stages: a pair of faces to an outcome, a list of outcomes
 * to the state of an asking, and a list of outcomes to leave to draw. Tables pin single cases,
 * while long runs compare observed frequencies with the chances that fair blocks give. Randomness
 * enters only through the generator handed to throwBlocks, so the statistical tests cannot pass on
 * one run and fail on the next.
 */
import { describe, expect, it } from 'vitest';
import {
  askingState,
  leaveState,
  outcomeOf,
  throwBlocks,
  type AskingRule,
  type BlockFace,
  type BlockOutcome,
} from './moonBlocks';

/** A small seeded generator (mulberry32), so the counts below are the same on every run. */
function seeded(seed: number): () => number {
  // The closure owns this state, kept as an unsigned 32-bit integer, so generators made from one
  // seed give the same sequence without disturbing each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // the range of Math.random, which it stands in for.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Squared gap over expected count, summed. Both arrays must be in the same order, and no expected
 * count may be 0. Counts of 50,100, 24,900 and 25,000 against 50,000, 25,000 and 25,000 give 0.2 +
 * 0.4 + 0 = 0.6.
 */
const chiSquare = (observed: number[], expected: number[]) =>
  observed.reduce((sum, o, i) => sum + (o - expected[i]) ** 2 / expected[i], 0);

describe('throwBlocks', () => {
  it.each([
    [['flat', 'round'], 'sheng'],
    [['round', 'flat'], 'sheng'],
    [['flat', 'flat'], 'xiao'],
    [['round', 'round'], 'yin'],
  ] as [[BlockFace, BlockFace], BlockOutcome][])('reads %j as %s', (faces, outcome) =>
    expect(outcomeOf(faces)).toBe(outcome),
  );

  it('lets each block fall either way with even odds, independently, over 100,000 seeded throws', () => {
    for (const seed of [1, 2024, 99991]) {
      const random = seeded(seed);
      const faces = new Map<string, number>();
      const outcomes = { sheng: 0, xiao: 0, yin: 0 };
      const N = 100_000;
      for (let i = 0; i < N; i++) {
        const t = throwBlocks(random);
        // The joined key keeps the order of the blocks, so flat-round and round-flat are counted
        // apart although both read as sheng.
        faces.set(t.faces.join(), (faces.get(t.faces.join()) ?? 0) + 1);
        outcomes[t.outcome] += 1;
      }
      // Bounds at p = 0.001: 3 degrees of freedom for the four face pairs, 2 for the three outcomes.
      const pairs = ['flat,flat', 'flat,round', 'round,flat', 'round,round'].map((k) => faces.get(k) ?? 0);
      // Four cells also catch blocks that depend on each other: if the second copied the first,
      // the two mixed pairs would stay at 0 and add 25,000 each.
      expect(chiSquare(pairs, [N / 4, N / 4, N / 4, N / 4])).toBeLessThan(16.27);
      expect(chiSquare([outcomes.sheng, outcomes.xiao, outcomes.yin], [N / 2, N / 4, N / 4])).toBeLessThan(13.82);
    }
  });

  it('fails the bound for a biased source, so the bound can tell', () => {
    const random = seeded(7);
    // The threshold in the throw stays at 0.5, so flat now has a chance of 0.5 / 0.98 ≈ 0.510. Two
    // flats are then expected about 26,031 times rather than 25,000, which alone adds some 42 to
    // the statistic.
    const biased = () => random() * 0.98;
    const outcomes = { sheng: 0, xiao: 0, yin: 0 };
    for (let i = 0; i < 100_000; i++) outcomes[throwBlocks(biased).outcome] += 1;
    expect(chiSquare([outcomes.sheng, outcomes.xiao, outcomes.yin], [50_000, 25_000, 25_000])).toBeGreaterThan(13.82);
  });
});

const THREE: AskingRule = { rule: 'threeInRow', xiaoRestates: false };
const THREE_RESTATE: AskingRule = { rule: 'threeInRow', xiaoRestates: true };
const ONE: AskingRule = { rule: 'oneInThree', xiaoRestates: false };
const ONE_RESTATE: AskingRule = { rule: 'oneInThree', xiaoRestates: true };

describe('askingState', () => {
  it.each([
    [[], THREE, 'asking'],
    [['sheng'], THREE, 'asking'],
    [['sheng', 'sheng'], THREE, 'asking'],
    [['sheng', 'sheng', 'sheng'], THREE, 'confirmed'],
    [['xiao'], THREE, 'refused'],
    [['yin'], THREE, 'refused'],
    [['sheng', 'xiao'], THREE, 'refused'],
    [['sheng', 'sheng', 'yin'], THREE, 'refused'],
    // A 笑筊 that asks again is not counted: the run before it stands, a 陰筊 still refuses.
    [['xiao'], THREE_RESTATE, 'asking'],
    [['sheng', 'xiao', 'sheng'], THREE_RESTATE, 'asking'],
    [['sheng', 'xiao', 'xiao', 'sheng', 'sheng'], THREE_RESTATE, 'confirmed'],
    [['sheng', 'xiao', 'yin'], THREE_RESTATE, 'refused'],
    [['sheng'], ONE, 'confirmed'],
    [['yin', 'xiao'], ONE, 'asking'],
    [['yin', 'xiao', 'sheng'], ONE, 'confirmed'],
    [['yin', 'xiao', 'yin'], ONE, 'refused'],
    [['yin', 'xiao', 'yin'], ONE_RESTATE, 'asking'],
    [['xiao', 'xiao', 'yin', 'xiao', 'yin', 'sheng'], ONE_RESTATE, 'confirmed'],
    [['yin', 'xiao', 'yin', 'yin'], ONE_RESTATE, 'refused'],
  ] as [BlockOutcome[], AskingRule, string][])('after %j under %j the asking is %s', (outcomes, rule, state) =>
    expect(askingState(outcomes, rule)).toBe(state),
  );

  // Each rule's chance to confirm, from fair blocks (聖筊 1/2, 笑筊 1/4, 陰筊 1/4): three in a row (1/2)³ = 1/8, or
  // (2/3)³ = 8/27 with a 笑筊 not counted; one within three 1 − (1/2)³ = 7/8, or 1 − (1/3)³ = 26/27.
  it.each([
    [THREE, 1 / 8],
    [THREE_RESTATE, 8 / 27],
    [ONE, 7 / 8],
    [ONE_RESTATE, 26 / 27],
  ])('confirms under %j with its chance of %d over 100,000 seeded askings', (rule, chance) => {
    const random = seeded(31);
    const N = 100_000;
    let confirmed = 0;
    for (let i = 0; i < N; i++) {
      const outcomes: BlockOutcome[] = [];
      // The number of throws is left to the rule: with a 笑筊 not counted, an asking can run past
      // three throws before it settles.
      while (askingState(outcomes, rule) === 'asking') outcomes.push(throwBlocks(random).outcome);
      if (askingState(outcomes, rule) === 'confirmed') confirmed += 1;
    }
    // Four standard errors either side: a wrong rule is off by far more than that.
    const bound = 4 * Math.sqrt((chance * (1 - chance)) / N);
    // For a chance of 1/8 the bound is about 0.0042, while the nearest other chance in the table,
    // 8/27, lies 0.17 away.
    expect(Math.abs(confirmed / N - chance)).toBeLessThan(bound);
  });
});

// Only the last outcome decides, so a 笑筊 leaves no trace once another throw follows it.
describe('leaveState', () => {
  it.each([
    [[], 'asking'],
    [['sheng'], 'granted'],
    [['xiao'], 'restate'],
    [['xiao', 'sheng'], 'granted'],
    [['xiao', 'yin'], 'wait'],
  ] as [BlockOutcome[], string][])('after %j leave is %s', (outcomes, state) =>
    expect(leaveState(outcomes)).toBe(state),
  );
});
