import type { SpeechLanguage, SpeechService } from './definitions';

export interface SpeechWindow {
  speechSynthesis?: Pick<
    SpeechSynthesis,
    'getVoices' | 'speak' | 'cancel' | 'addEventListener' | 'removeEventListener'
  >;
  SpeechSynthesisUtterance?: new (text: string) => SpeechSynthesisUtterance;
}

/** How long to wait for a browser that lists no voices yet: Chrome lists them after a first `voiceschanged`. */
export const VOICES_PATIENCE_MS = 1000;

const tagOf = (voice: SpeechSynthesisVoice) => voice.lang.replace('_', '-').toLowerCase();

/** The voice of the language, else any Chinese voice (Mandarin reads either script; a Cantonese one reads Chinese). */
export function voiceFor(voices: readonly SpeechSynthesisVoice[], lang: SpeechLanguage) {
  const wanted = lang.toLowerCase();
  return voices.find((v) => tagOf(v) === wanted) ?? voices.find((v) => /^(zh|cmn|yue)\b/u.test(tagOf(v)));
}

/** The Web Speech API's speech, or undefined where the browser has none. */
export function createWebSpeech(win: SpeechWindow | undefined = globalThis as SpeechWindow): SpeechService | undefined {
  const synth = win?.speechSynthesis;
  const Utterance = win?.SpeechSynthesisUtterance;
  if (!synth || !Utterance) return undefined;
  let ending: (() => void) | undefined;

  const voices = () =>
    new Promise<SpeechSynthesisVoice[]>((resolve) => {
      const now = synth.getVoices();
      if (now.length > 0) return resolve(now);
      const done = () => {
        synth.removeEventListener('voiceschanged', done);
        clearTimeout(timer);
        resolve(synth.getVoices());
      };
      const timer = setTimeout(done, VOICES_PATIENCE_MS);
      synth.addEventListener('voiceschanged', done);
    });

  const stop = () => {
    const end = ending;
    ending = undefined;
    synth.cancel();
    end?.();
  };

  return {
    hasVoice: async (lang) => voiceFor(await voices(), lang) !== undefined,
    speak(parts, lang, rate, onEnd) {
      stop();
      const voice = voiceFor(synth.getVoices(), lang);
      let done = false;
      const end = () => {
        if (done) return;
        done = true;
        if (ending === end) ending = undefined;
        onEnd();
      };
      ending = end;
      parts.forEach((text, i) => {
        const utterance = new Utterance(text);
        utterance.lang = lang;
        if (voice) utterance.voice = voice;
        utterance.rate = rate;
        if (i === parts.length - 1) utterance.onend = end;
        // A part that fails ends the whole reading: the rest is not left to read on under a control showing stopped.
        utterance.onerror = () => {
          if (!done && ending === end) synth.cancel();
          end();
        };
        synth.speak(utterance);
      });
      if (parts.length === 0) end();
    },
    stop,
  };
}
