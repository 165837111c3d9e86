// Our own line icons, drawn on a 24-unit grid and coloured by the text colour.
const PATHS = {
  sheet: 'M6 2.5h8.5L19 7v14.5H6zM14 2.5V7.5h5M9 11h7M9 14.5h7M9 18h5',
  bubble: 'M4 5.5h16v10.5H11l-4.5 4v-4H4z',
  share: 'M12 15V3.5M7.5 8 12 3.5 16.5 8M5.5 12v8.5h13V12',
  bin: 'M4.5 6.5h15M9.5 6.5V4h5v2.5M6.5 6.5l1 14h9l1-14M10 10.5v6.5M14 10.5v6.5',
  arrowLeft: 'M19.5 12h-15M10.5 6 4.5 12l6 6',
  arrowRight: 'M4.5 12h15M13.5 6l6 6-6 6',
  chevron: 'M9 5.5 15.5 12 9 18.5',
  back: 'M15 5.5 8.5 12l6.5 6.5',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  external: 'M13.5 4.5h6v6M19.5 4.5l-8.5 8.5M17.5 14v5.5h-13v-13H10',
} as const;

/**
 * The names come from the table's own keys, so a new path is usable as soon as it is added, and a
 * name without a path fails to compile.
 */
export type IconName = keyof typeof PATHS;

/**
 * Hidden from screen readers and kept out of the focus order, so a control that shows only an icon
 * needs a name from elsewhere.
 */
export function Icon({ name }: { name: IconName }) {
  return (
    <svg class="icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <path
        d={PATHS[name]}
        fill="none"
        stroke="currentColor"
        stroke-width="1.8"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  );
}
