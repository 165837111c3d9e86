import { TextToSpeech, type TextToSpeechPlugin } from '@capacitor-community/text-to-speech';
import type { SpeechService } from './definitions';

type Plugin = Pick<TextToSpeechPlugin, 'speak' | 'stop' | 'getSupportedLanguages'>;

const CHINESE = /^(zh|cmn|yue)\b/iu;

export function createNativeSpeech(plugin: Plugin): SpeechService {
  // Each reading has its own token: a part that ends after a stop, or after a newer reading began, reads no further.
  let current: object | undefined;
  let ending: (() => void) | undefined;

  const stop = () => {
    const end = ending;
    current = undefined;
    ending = undefined;
    plugin.stop().catch(() => undefined);
    end?.();
  };

  return {
    async hasVoice() {
      try {
        const { languages } = await plugin.getSupportedLanguages();
        return languages.some((tag) => CHINESE.test(tag.replace('_', '-')));
      } catch {
        return false;
      }
    },
    speak(parts, lang, rate, onEnd) {
      stop();
      const token = {};
      current = token;
      ending = onEnd;
      void (async () => {
        try {
          for (const text of parts) {
            if (current !== token) return;
            await plugin.speak({ text, lang, rate });
          }
        } catch {
          // The system refused (no voice installed, audio taken): the reading ends.
        }
        if (current === token) {
          current = undefined;
          ending = undefined;
          onEnd();
        }
      })();
    },
    stop,
  };
}

export const loadNativeSpeech = (): SpeechService => createNativeSpeech(TextToSpeech);
