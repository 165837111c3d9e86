/**
 * The reveal after a draw, in ms from its first frame. The draw is already stored when it starts; this is only
 * what the eye sees: the cylinder rattles, the drawn stick rises out of it, a tick as it comes free, a moment to
 * read its label, the result. The rise starts as the rattle dies down; the whole stays well under 1.5 s.
 */
export const REVEAL = {
  rattleMs: 380,
  riseStartMs: 300,
  riseMs: 460,
  /** The stick is out: the haptic tick. */
  stickOutMs: 760,
  /** The result takes the reveal's place. */
  doneMs: 1050,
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

/** The User Timing mark set when the reveal's time is up, just before the result takes its place. */
export const REVEAL_DONE_MARK = 'lot-reveal-done';
