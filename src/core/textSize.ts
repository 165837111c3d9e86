import { preferences as appPreferences, type Preferences } from '../platform/preferences';
import { setRootTextSize } from '../platform/rootTextSize';

/** The in-app text size: 標準 leaves the system's size, 大 and 特大 scale the whole app as the system's 150 % and 200 %. */
export const TEXT_SIZES = ['standard', 'large', 'extraLarge'] as const;
export type TextSize = (typeof TEXT_SIZES)[number];

export const TEXT_SIZE = 'TEXT_SIZE';

const SCALE: Record<TextSize, number | undefined> = { standard: undefined, large: 150, extraLarge: 200 };

export interface TextSizeSetting {
  textSize(): TextSize;
  setTextSize(size: TextSize): void;
  /** Applies the stored size; start-up calls it before the first drawing, as it loads the script flag. */
  initTextSize(): void;
}

export function createTextSizeSetting(
  prefs: Preferences,
  apply: (percent: number | undefined) => void = setRootTextSize,
): TextSizeSetting {
  const read = (): TextSize => {
    const stored = prefs.read(TEXT_SIZE);
    return TEXT_SIZES.find((size) => size === stored) ?? 'standard';
  };
  return {
    textSize: read,
    setTextSize(size) {
      apply(SCALE[size]);
      prefs.write(TEXT_SIZE, size);
    },
    initTextSize: () => apply(SCALE[read()]),
  };
}

export const { textSize, setTextSize, initTextSize } = createTextSizeSetting(appPreferences);
