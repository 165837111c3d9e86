import type { PlatformChoice } from '../platformChoice';
import type { SpeechLanguage, SpeechService } from './definitions';

/** One reading, which its control can stop; a stop after a newer reading began leaves that one reading. */
export interface Reading {
  stop(): void;
}

export interface ReadAloud {
  /** Finds the platform's speech ahead of the first tap, so the reading can start inside the tap. */
  preload(): void;
  /** Tells whether a Chinese voice can read `lang`; never called where there is no speech at all. */
  hasVoice(lang: SpeechLanguage, answer: (has: boolean) => void): void;
  /** Reads the parts, stopping any other reading in the app; `onEnd` runs once it is over or stopped. */
  read(parts: readonly string[], lang: SpeechLanguage, rate: number, onEnd: () => void): Reading;
}

/** The app's one voice: a reading stops when another starts, and when the app goes to the background. */
export function createReadAloud(
  choice: PlatformChoice<SpeechService>,
  doc: Pick<Document, 'addEventListener' | 'visibilityState'> | undefined = globalThis.document,
): ReadAloud {
  let current: object | undefined;
  doc?.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') choice.use((speech) => speech.stop());
  });
  return {
    preload: () => choice.preload(),
    hasVoice(lang, answer) {
      choice.use((speech) =>
        speech.hasVoice(lang).then(
          (has) => answer(has),
          () => answer(false),
        ),
      );
    },
    read(parts, lang, rate, onEnd) {
      const token = {};
      current = token;
      choice.use((speech) => speech.speak(parts, lang, rate, onEnd));
      return {
        stop() {
          if (current === token) choice.use((speech) => speech.stop());
        },
      };
    },
  };
}
