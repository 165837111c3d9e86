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
          <path d="M6 62 C14 8 106 8 114 62 C90 48 30 48 6 62 Z" fill="#e3bb82" stroke="#6e3612" stroke-width="3" />
          <path d="M22 52 C32 22 88 22 98 52" fill="none" stroke="#c08d52" stroke-width="2.5" />
          <path d="M40 49 C48 32 72 32 80 49" fill="none" stroke="#c08d52" stroke-width="2.5" />
        </>
      ) : (
        <>
          <path d="M6 62 C14 8 106 8 114 62 C90 48 30 48 6 62 Z" fill="#a3241a" stroke="#5a1009" stroke-width="3" />
          <path d="M14 58 C24 40 96 40 106 58 C88 50 32 50 14 58 Z" fill="#7d1a12" />
          <path d="M28 38 C40 18 70 16 86 24" fill="none" stroke="#ef9a86" stroke-width="5" stroke-linecap="round" />
        </>
      )}
    </svg>
  );
}
