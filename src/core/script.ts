import { preferences as appPreferences, type Preferences } from '../platform/preferences';
import { deviceInfo, type DeviceInfo } from '../platform/deviceInfo';

export const USE_SC = 'USE_SC';

// Language tags are case-insensitive; browsers report "zh-CN" where older web views said "zh-cn".
const SIMPLIFIED_TAGS = new Set(['zh-cn', 'zh-sg']);

const SC_KEYS: Record<string, string> = { 訴訟: '诉讼', 謀望: '谋望', 遷居: '迁居', 錢財: '钱财', 開業: '开业' };

export interface ScriptFlag {
  isUseSC(): boolean;
  setUseSC(value: boolean): void;
  initLanguage(): void;
  scKeyFix(key: string): string;
}

export function createScriptFlag(prefs: Preferences, device: Pick<DeviceInfo, 'languageTag'>): ScriptFlag {
  let useSC = false;
  return {
    isUseSC: () => useSC,
    setUseSC(value) {
      useSC = value;
      prefs.write(USE_SC, value ? 'true' : 'false');
    },
    // A stored choice is the user's and holds; only without one does the device language decide.
    initLanguage() {
      const stored = prefs.read(USE_SC);
      if (stored === 'true' || stored === 'false') {
        useSC = stored === 'true';
        return;
      }
      useSC = SIMPLIFIED_TAGS.has(device.languageTag()?.toLowerCase() ?? '');
    },
    scKeyFix: (key) => (useSC ? (SC_KEYS[key] ?? key) : key),
  };
}

const appScript = createScriptFlag(appPreferences, deviceInfo);
export const { isUseSC, setUseSC, initLanguage, scKeyFix } = appScript;
