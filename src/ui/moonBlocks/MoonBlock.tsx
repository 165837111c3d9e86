import type { BlockFace } from '../../core/moonBlocks';

/**
 * One crescent block, seen from above as it lies: the flat face is pale cut wood with its grain, the round
 * face the lacquered back with a highlight. `mirrored` turns the second block of the pair the other way.
 */
export function MoonBlock({ face, mirrored = false }: { face: BlockFace; mirrored?: boolean }) {
  return (
    <svg
      class={`moon-block moon-block--${face}`}
      viewBox="0 0 120 72"
      aria-hidden="true"
      style={mirrored ? { transform: 'scaleX(-1)' } : undefined}
    >
      {face === 'flat' ? (
        <>
          <path d="M6 60 Q60 -14 114 60 Q60 40 6 60 Z" fill="#e8c48f" stroke="#7a3e14" stroke-width="3" />
          <path d="M24 50 Q60 14 96 50" fill="none" stroke="#c79a5e" stroke-width="2" />
          <path d="M38 49 Q60 28 82 49" fill="none" stroke="#c79a5e" stroke-width="2" />
        </>
      ) : (
        <>
          <path d="M6 60 Q60 -14 114 60 Q60 40 6 60 Z" fill="#a3241a" stroke="#5e120b" stroke-width="3" />
          <path d="M26 42 Q52 12 84 26" fill="none" stroke="#f3a08c" stroke-width="5" stroke-linecap="round" />
        </>
      )}
    </svg>
  );
}
