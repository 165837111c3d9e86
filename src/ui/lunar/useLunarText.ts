import { useEffect, useState } from 'preact/hooks';
import { loadLunarText, lunarTextNow } from '../../core/lunar/loadLunarText';
import { addDeviceReadyListener } from '../../platform/bridge';
import { appFilesAreLocal } from '../../platform/offlineWorker';
import { whenIdle } from '../../platform/idle';
import { afterNextPaint } from '../../platform/afterNextPaint';

/**
 * The lunar words, or undefined until fetched. The calendar is some 70 KB gzip: a result fetches it in idle time
 * once its first frame is painted (evaluating it sooner would hold that frame back), while the main menu (`ahead`)
 * fetches it only where that costs no download, in idle time after its first frame: in the shell, or once the
 * offline copy serves the page. Elsewhere the menu shows the line from the first time any screen has fetched it.
 */
export function useLunarText(ahead = false) {
  const [text, setText] = useState(lunarTextNow);
  useEffect(() => {
    if (text) return;
    let live = true;
    const load = () =>
      loadLunarText().then(
        (loaded) => live && setText(() => loaded),
        () => undefined,
      );
    let cancel: (() => void) | undefined;
    if (ahead) addDeviceReadyListener(() => void appFilesAreLocal().then((local) => local && whenIdle(load)));
    else cancel = afterNextPaint(() => whenIdle(load));
    return () => {
      live = false;
      cancel?.();
    };
  }, [text, ahead]);
  // A line drawn again after another screen fetched the calendar shows it at once.
  return text ?? lunarTextNow();
}
