/** Colour tokens by name (without `--color-`), as `#rrggbb`. */
export type Colours = Record<string, string>;

export function readPalette(css?: string): { light: Colours; dark: Colours };
