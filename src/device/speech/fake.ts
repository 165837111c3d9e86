import type { TextToSpeechPlugin, TTSOptions } from '@capacitor-community/text-to-speech';

/**
 * The text-to-speech plugin as a test sees it: what it was asked to say, each part held until the test lets it end
 * (`finish`), and the languages it claims.
 */
export class FakeTextToSpeech implements Pick<TextToSpeechPlugin, 'speak' | 'stop' | 'getSupportedLanguages'> {
  readonly spoken: TTSOptions[] = [];
  languages: string[] = ['zh-TW', 'zh-CN', 'en-US'];
  stops = 0;
  private finishing: (() => void) | undefined;

  speak(options: TTSOptions): Promise<void> {
    this.spoken.push(options);
    return new Promise((resolve) => (this.finishing = resolve));
  }

  /** Ends the part being read, as the system does when it has said it. */
  finish() {
    const end = this.finishing;
    this.finishing = undefined;
    end?.();
  }

  async stop() {
    this.stops += 1;
    this.finish();
  }

  async getSupportedLanguages() {
    return { languages: this.languages };
  }
}
