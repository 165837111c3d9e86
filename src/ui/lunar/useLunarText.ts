import { useEffect, useState } from 'preact/hooks';
import { loadLunarText, lunarTextNow } from '../../core/lunar/loadLunarText';
import { addDeviceReadyListener } from '../../platform/bridge';

/**
 * The lunar words, or undefined until fetched. The fetch waits for device-ready, which comes after the menu's first
 * frame, so the calendar never competes with it; on any later screen device-ready has long come.
 */
export function useLunarText() {
  const [text, setText] = useState(lunarTextNow);
  useEffect(() => {
    if (text) return;
    let live = true;
    addDeviceReadyListener(() =>
      loadLunarText().then(
        (loaded) => live && setText(() => loaded),
        () => undefined,
      ),
    );
    return () => {
      live = false;
    };
  }, [text]);
  return text;
}
