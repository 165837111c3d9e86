import { showNotice } from '../platform/notice';
import { activeTexts, type TextKey } from './texts';

export interface UnkeptNotice {
  /** A write of this kind was kept: the next one that fails is told again. */
  kept(): void;
  /** A write of this kind could not be kept (full disk, storage unavailable): says so, once until one is kept. */
  lost(): void;
}

/**
 * The lot is shown either way; this only keeps the user from believing that it is in the history. Told once per
 * run while every write fails, so a full disk does not repeat it at every draw.
 */
export function createUnkeptNotice(text: TextKey, show: (text: string) => void = showNotice): UnkeptNotice {
  let told = false;
  return {
    kept: () => {
      told = false;
    },
    lost: () => {
      if (told) return;
      told = true;
      show(activeTexts()[text]);
    },
  };
}

export const drawNotKept = createUnkeptNotice('draw_not_kept');
export const questionNotKept = createUnkeptNotice('question_not_kept');
