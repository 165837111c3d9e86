import { loadNativePlatform } from '../../platform/bridge';
import { createPlatformChoice } from '../platformChoice';
import { createWebSpeech } from './web';
import { createReadAloud } from './readAloud';
import type { SpeechService } from './definitions';

export type { SpeechLanguage, SpeechService } from './definitions';
export type { ReadAloud, Reading } from './readAloud';

/** The system's speech in the shell, the browser's elsewhere, none where the browser has no `speechSynthesis`. */
export const readAloud = createReadAloud(
  createPlatformChoice<SpeechService>(
    async () => ((await loadNativePlatform()) ? (await import('./native')).loadNativeSpeech() : undefined),
    () => createWebSpeech(),
  ),
);
