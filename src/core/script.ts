import { preferences as appPreferences, type Preferences } from '../platform/preferences';
import { deviceInfo, type DeviceInfo } from '../platform/deviceInfo';
import { setDocumentLanguage } from '../platform/documentLanguage';

export const USE_SC = 'USE_SC';

// Language tags are case-insensitive; browsers report "zh-CN" where older web views said "zh-cn".
const SIMPLIFIED_TAGS = new Set(['zh-cn', 'zh-sg']);

const SC_KEYS: Record<string, string> = { 訴訟: '诉讼', 謀望: '谋望', 遷居: '迁居', 錢財: '钱财', 開業: '开业' };
// The three areas answered after the twelve have a table of their own, so scKeyFix stays the twelve's.
const MORE_SC_KEYS: Record<string, string> = { 感情: '感情', 工作: '工作', 學業: '学业' };

export interface ScriptFlag {
  isUseSC(): boolean;
  setUseSC(value: boolean): void;
  initLanguage(): void;
  scKeyFix(key: string): string;
  /** The display form of any area key, the twelve's and the three added ones alike. */
  areaKeyFix(key: string): string;
}

/** The language tag of a script, for the document and anything else that tells readers and fonts the script. */
export const scriptTag = (simplified: boolean): 'zh-Hans' | 'zh-Hant' => (simplified ? 'zh-Hans' : 'zh-Hant');

/** `showScript` is told the tag of the script each time it is set, so glyph shapes and voices follow it. */
export function createScriptFlag(
  prefs: Preferences,
  device: Pick<DeviceInfo, 'languageTag'>,
  showScript: (tag: 'zh-Hans' | 'zh-Hant') => void = () => undefined,
): ScriptFlag {
  let useSC = false;
  const use = (value: boolean) => {
    useSC = value;
    showScript(scriptTag(value));
  };
  return {
    isUseSC: () => useSC,
    setUseSC(value) {
      use(value);
      prefs.write(USE_SC, value ? 'true' : 'false');
    },
    // A stored choice is the user's and holds; only without one does the device language decide.
    initLanguage() {
      const stored = prefs.read(USE_SC);
      if (stored === 'true' || stored === 'false') use(stored === 'true');
      else use(SIMPLIFIED_TAGS.has(device.languageTag()?.toLowerCase() ?? ''));
    },
    scKeyFix: (key) => (useSC ? (SC_KEYS[key] ?? key) : key),
    areaKeyFix: (key) => (useSC ? (MORE_SC_KEYS[key] ?? SC_KEYS[key] ?? key) : key),
  };
}

const appScript = createScriptFlag(appPreferences, deviceInfo, setDocumentLanguage);
export const { isUseSC, setUseSC, initLanguage, scKeyFix, areaKeyFix } = appScript;
