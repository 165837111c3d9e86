/*
 * Compares the sorted names of both sides, so a screen left out, listed twice or unknown to the
 * tour fails.
 */
import { expect, it } from 'vitest';
import { SCREEN_GROUPS } from './screenChecks';
// @ts-expect-error plain ESM module without types
import { SCREENS } from '../../../scripts/screenTour.mjs';

it('puts every screen of the tour in exactly one accessibility group', () => {
  const grouped = Object.values(SCREEN_GROUPS).flat();
  expect([...grouped].sort()).toEqual((SCREENS as { name: string }[]).map(({ name }) => name).sort());
});
