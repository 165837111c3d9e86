import { useState } from 'preact/hooks';
import { readRitualSettings, writeRitualSetting, type RitualSettings as Settings } from '../../core/ritualSettings';
import { activeTexts } from '../../core/texts';
import { SettingChoice } from './SettingChoice';
import { SettingToggle } from './SettingToggle';
import { SettingsSection } from './SettingsSection';

/** The temple's ways of asking, each kept only when chosen. */
export function RitualSettings() {
  const texts = activeTexts();
  const [settings, setSettings] = useState(readRitualSettings);
  const set = <K extends keyof Settings>(key: K, value: Settings[K]) => {
    writeRitualSetting(key, value);
    setSettings({ ...settings, [key]: value });
  };
  return (
    <SettingsSection title={texts.settings_ritual}>
      <SettingChoice
        legend={texts.settings_rule}
        value={settings.rule}
        onChange={(rule) => set('rule', rule)}
        choices={[
          { value: 'threeInRow', label: texts.rule_three_in_row, note: texts.rule_three_in_row_note },
          { value: 'oneInThree', label: texts.rule_one_in_three, note: texts.rule_one_in_three_note },
        ]}
      />
      <SettingToggle
        label={texts.setting_xiao_restates}
        note={texts.setting_xiao_restates_note}
        checked={settings.xiaoRestates}
        onChange={(on) => set('xiaoRestates', on)}
      />
    </SettingsSection>
  );
}
