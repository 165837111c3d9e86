import { useContext, useEffect, useRef, useState } from 'preact/hooks';
import { isUseSC } from '../../core/script';
import { activeTexts } from '../../core/texts';
import { PACE_RATE, readingLanguage, readReadingSettings } from '../../core/readingSettings';
// From its own folder, not the device index: it loads with the results, not with the menu.
import { readAloud, type Reading } from '../../device/speech';
import { NavigatorContext } from '../../platform/pageStack/Navigator';
import './readAloud.css';

/**
 * 朗讀: reads the parts aloud, or stops; shown only once a Chinese voice is known to be there, and saying so where the
 * device has none. A reading stops when its page is left or covered, and when another begins.
 */
export function ReadAloudControl({ parts }: { parts: readonly string[] }) {
  const texts = activeTexts();
  const navigator = useContext(NavigatorContext);
  const [voice, setVoice] = useState<boolean | undefined>(undefined);
  const [state, setState] = useState<'idle' | 'reading' | 'stopped'>('idle');
  const current = useRef<Reading | undefined>(undefined);
  const lang = readingLanguage(isUseSC(), readReadingSettings());

  useEffect(() => {
    let live = true;
    readAloud.preload();
    readAloud.hasVoice(lang, (has) => live && setVoice(has));
    return () => {
      live = false;
    };
  }, [lang]);

  const stop = () => current.current?.stop();
  useEffect(() => stop, []);
  const onTop = navigator?.isTop ?? true;
  useEffect(() => {
    if (!onTop) stop();
  }, [onTop]);

  if (voice === undefined) return null;
  if (!voice) return <p class="read-aloud__none">{texts.read_aloud_no_voice}</p>;

  const reading = state === 'reading';
  const toggle = () => {
    if (reading) return stop();
    // Read at the tap: a setting changed since the page was drawn holds.
    const settings = readReadingSettings();
    setState('reading');
    const started = readAloud.read(parts, readingLanguage(isUseSC(), settings), PACE_RATE[settings.pace], () => {
      if (current.current === started) current.current = undefined;
      setState('stopped');
    });
    current.current = started;
  };

  return (
    <div class="read-aloud">
      <button type="button" class="secondary-button read-aloud__button" onClick={toggle}>
        {reading ? texts.read_aloud_stop : texts.read_aloud}
      </button>
      <span class="read-aloud__state" role="status">
        {reading ? texts.read_aloud_reading : state === 'stopped' ? texts.read_aloud_stopped : ''}
      </span>
    </div>
  );
}
