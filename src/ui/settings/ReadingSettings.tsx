/*
 * Shows the pace and voice choices and saves each pick at once, with no separate save step. Both
 * go through `set`, which writes the settings and then updates the state the choices show. Storage
 * is read only for the first render; after that the state is the source.
 */
import { useState } from 'preact/hooks';
import { activeTexts } from '../../core/texts';
import {
  readReadingSettings,
  writeReadingSettings,
  type ReadingSettings as Settings,
} from '../../core/readingSettings';
import { SettingChoice } from './SettingChoice';
import { SettingsSection } from './SettingsSection';

/** How 朗讀 reads: its pace, and the voice of traditional script. */
export function ReadingSettings() {
  const texts = activeTexts();
  const [settings, setSettings] = useState(readReadingSettings);
  const set = (changed: Partial<Settings>) => {
    // The write takes the whole settings, so picking slow passes `{ pace: 'slow' }` and the
    // current voice is carried over unchanged.
    const next = { ...settings, ...changed };
    writeReadingSettings(next);
    setSettings(next);
  };
  return (
    <SettingsSection title={texts.settings_reading}>
      <SettingChoice
        legend={texts.settings_pace}
        value={settings.pace}
        onChange={(pace) => set({ pace })}
        choices={[
          { value: 'normal', label: texts.pace_normal, note: texts.pace_normal_note },
          { value: 'slow', label: texts.pace_slow, note: texts.pace_slow_note },
        ]}
      />
      <SettingChoice
        legend={texts.settings_voice}
        value={settings.traditionalVoice}
        onChange={(traditionalVoice) => set({ traditionalVoice })}
        choices={[
          { value: 'zh-TW', label: texts.voice_tw, note: texts.voice_tw_note },
          { value: 'zh-HK', label: texts.voice_hk, note: texts.voice_hk_note },
        ]}
      />
    </SettingsSection>
  );
}
