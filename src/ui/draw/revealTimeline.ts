/**
 * The reveal after a draw, in ms from its first frame. The draw is already stored when it starts; this is only
 * what the eye sees: the cylinder rattles, the drawn stick rises out of it, a tick as it comes free, the slip
 * slides out of the stick and unrolls over the page, the lot's words come onto it and its grade is stamped. The
 * rise starts as the rattle dies down; the slip's words and seal (the result's own intro, `INTRO`) end by 1.8 s.
 */
export const REVEAL = {
  rattleMs: 380,
  riseStartMs: 300,
  riseMs: 460,
  /** The stick is out: the haptic tick. */
  stickOutMs: 760,
  /** The slip comes out of the stick as it stops, and unrolls until the hand-over. */
  unfoldStartMs: 700,
  unfoldMs: 460,
  /** The result takes the reveal's place, on the unrolled slip. */
  doneMs: 1160,
  /** Under reduced motion nothing moves: the label shows at once, the result follows. */
  stillDoneMs: 250,
} as const;

/** A short rattle of the cylinder about the middle of its base, transform only. */
export const RATTLE: Keyframe[] = [
  { transform: 'rotate(0deg)' },
  { transform: 'rotate(-4deg) translateY(-1%)' },
  { transform: 'rotate(3.5deg)' },
  { transform: 'rotate(-3deg) translateY(-0.6%)' },
  { transform: 'rotate(2deg)' },
  { transform: 'rotate(-1deg)' },
  { transform: 'rotate(0deg)' },
];

/** The stick slides up out of the mouth; it is clipped at the rim, so it seems to come out of the cylinder. */
export const RISE: Keyframe[] = [
  { transform: 'translateY(100%)', opacity: 0.6 },
  { transform: 'translateY(0)', opacity: 1 },
];

/**
 * After the hand-over, on the result: the bar and the slip's words fade in, then the grade's seal is stamped.
 * CSS animations of the result (`resultView.css`), kept here so the whole can be checked against its 1.8 s.
 */
export const INTRO = {
  wordsMs: 200,
  sealDelayMs: 100,
  sealMs: 320,
} as const;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The slip, a sheet laid out where it will rest, starts as the stick (`from`) and grows into its place: first
 * out of the stick to its full height while still narrow, as a scroll drops open, then unrolled to its full
 * width. Transform and opacity only, from the sheet's top left corner.
 */
export function unfoldFrames(from: Box, to: Box): Keyframe[] {
  const at = (x: number, y: number, width: number, height: number) =>
    `translate(${x - to.x}px, ${y - to.y}px) scale(${width / to.width}, ${height / to.height})`;
  const narrow = Math.min(to.width, from.width * 2);
  const centre = from.x + from.width / 2;
  return [
    { offset: 0, transform: at(from.x, from.y, from.width, from.height), opacity: 0 },
    { offset: 0.12, transform: at(from.x, from.y, from.width, from.height), opacity: 1 },
    { offset: 0.5, transform: at(centre - narrow / 2, to.y, narrow, to.height), opacity: 1, easing: 'ease-in-out' },
    { offset: 1, transform: 'none', opacity: 1 },
  ];
}

/** The cylinder and its lines give way to the slip as it unrolls over them. */
export const STAGE_AWAY: Keyframe[] = [
  { offset: 0, opacity: 1 },
  { offset: 0.4, opacity: 1 },
  { offset: 1, opacity: 0 },
];

/** The User Timing mark set when the reveal's time is up, just before the result takes its place. */
export const REVEAL_DONE_MARK = 'lot-reveal-done';

/** The User Timing mark set as the seal's stamp ends on the result: the whole reveal is over. */
export const REVEAL_SEALED_MARK = 'lot-reveal-sealed';
