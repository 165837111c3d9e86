/**
 * Reading text aloud on the device. In the native shell the system's own speech (`@capacitor-community/text-to-speech`:
 * Android's TextToSpeech, iOS's AVSpeechSynthesizer); in a browser the Web Speech API (`speechSynthesis`). Nothing is
 * sent off the device by the app; a browser's network voices are its own affair. Absent where neither exists.
 */

/** The languages the app reads in: Mandarin in either script, or Cantonese where the person chose it. */
export type SpeechLanguage = 'zh-TW' | 'zh-CN' | 'zh-HK';

export interface SpeechService {
  /**
   * Whether some Chinese voice can read this language: one of the language itself, else any Chinese one. Browsers
   * list their voices late (Chrome after `voiceschanged`), so this waits for them a moment.
   */
  hasVoice(lang: SpeechLanguage): Promise<boolean>;
  /**
   * Reads the parts in order, one after the other (punctuation gives the pauses), at `rate` (1 normal). Whatever was
   * reading stops first. `onEnd` runs once: when the last part is read, when reading is stopped, or when it fails.
   * iOS Safari speaks only from within a tap: call this synchronously in the tap's handler.
   */
  speak(parts: readonly string[], lang: SpeechLanguage, rate: number, onEnd: () => void): void;
  /** Stops reading at once; the reading's `onEnd` runs. */
  stop(): void;
}
