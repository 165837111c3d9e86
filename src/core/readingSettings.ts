import { preferences } from '../platform/preferences';
import { readStoredFields } from './readStoredFields';

/** How the lots are read aloud: the pace, and for traditional script Mandarin (Taiwan) or Cantonese (Hong Kong). */
export interface ReadingSettings {
  pace: 'normal' | 'slow';
  traditionalVoice: 'zh-TW' | 'zh-HK';
}

export const READING_SETTINGS = 'READING_SETTINGS';

const DEFAULTS: ReadingSettings = { pace: 'normal', traditionalVoice: 'zh-TW' };

/** The speech rates of the two paces: the system's own, and one slow enough to follow each character. */
export const PACE_RATE: Record<ReadingSettings['pace'], number> = { normal: 1, slow: 0.7 };

export function readReadingSettings(): ReadingSettings {
  const stored = readStoredFields(READING_SETTINGS);
  return {
    pace: stored.pace === 'slow' ? 'slow' : DEFAULTS.pace,
    traditionalVoice: stored.traditionalVoice === 'zh-HK' ? 'zh-HK' : DEFAULTS.traditionalVoice,
  };
}

export function writeReadingSettings(settings: ReadingSettings): boolean {
  return preferences.write(READING_SETTINGS, JSON.stringify(settings));
}

/** The language a lot is read in: Mandarin for simplified script, the chosen voice for traditional. */
export const readingLanguage = (simplified: boolean, settings: ReadingSettings): 'zh-CN' | 'zh-TW' | 'zh-HK' =>
  simplified ? 'zh-CN' : settings.traditionalVoice;
