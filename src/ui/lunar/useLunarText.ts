import { useEffect, useState } from 'preact/hooks';
import { loadLunarText, lunarTextNow } from '../../core/lunar/loadLunarText';
import { addDeviceReadyListener } from '../../platform/bridge';
import { appFilesAreLocal } from '../../platform/offlineWorker';
import { whenIdle } from '../../platform/idle';

/**
 * The lunar words, or undefined until fetched. The calendar is some 70 KB gzip: a result fetches it at once (it
 * comes after a tap), while the main menu (`ahead`) fetches it only where that costs no download, in idle time after
 * its first frame: in the shell, or once the offline copy serves the page. Elsewhere the menu shows the line from
 * the first time any screen has fetched it.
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
    if (ahead) addDeviceReadyListener(() => void appFilesAreLocal().then((local) => local && whenIdle(load)));
    else load();
    return () => {
      live = false;
    };
  }, [text, ahead]);
  // A line drawn again after another screen fetched the calendar shows it at once.
  return text ?? lunarTextNow();
}
