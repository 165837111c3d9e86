import { describe, expect, it } from 'vitest';
import { askingState, outcomeOf, throwBlocks, type BlockFace, type BlockOutcome } from './moonBlocks';

/** A small seeded generator (mulberry32), so the counts below are the same on every run. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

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
        faces.set(t.faces.join(), (faces.get(t.faces.join()) ?? 0) + 1);
        outcomes[t.outcome] += 1;
      }
      // Bounds at p = 0.001: 3 degrees of freedom for the four face pairs, 2 for the three outcomes.
      const pairs = ['flat,flat', 'flat,round', 'round,flat', 'round,round'].map((k) => faces.get(k) ?? 0);
      expect(chiSquare(pairs, [N / 4, N / 4, N / 4, N / 4])).toBeLessThan(16.27);
      expect(chiSquare([outcomes.sheng, outcomes.xiao, outcomes.yin], [N / 2, N / 4, N / 4])).toBeLessThan(13.82);
    }
  });

  it('fails the bound for a biased source, so the bound can tell', () => {
    const random = seeded(7);
    const biased = () => random() * 0.98;
    const outcomes = { sheng: 0, xiao: 0, yin: 0 };
    for (let i = 0; i < 100_000; i++) outcomes[throwBlocks(biased).outcome] += 1;
    expect(chiSquare([outcomes.sheng, outcomes.xiao, outcomes.yin], [50_000, 25_000, 25_000])).toBeGreaterThan(13.82);
  });
});

describe('askingState', () => {
  it.each([
    [[], 'asking'],
    [['sheng'], 'asking'],
    [['sheng', 'sheng'], 'asking'],
    [['sheng', 'sheng', 'sheng'], 'confirmed'],
    [['xiao'], 'refused'],
    [['yin'], 'refused'],
    [['sheng', 'xiao'], 'refused'],
    [['sheng', 'sheng', 'yin'], 'refused'],
  ] as [BlockOutcome[], string][])('after %j the asking is %s', (outcomes, state) =>
    expect(askingState(outcomes)).toBe(state),
  );
});
