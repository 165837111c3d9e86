/*
 * Renders the settings section for how a lot is asked: one radio choice for `rule`, then a
 * checkbox for each entry of `TOGGLES`. The settings are read into state when the component first
 * renders. After that every control changes them through `set`, which writes the single key and
 * then replaces the state, so the controls redraw from it.
 */
import { useState } from 'preact/hooks';
import { readRitualSettings, writeRitualSetting, type RitualSettings as Settings } from '../../core/ritualSettings';
import { activeTexts, type TextKey } from '../../core/texts';
import { SettingChoice } from './SettingChoice';
import { SettingToggle } from './SettingToggle';
import { SettingsSection } from './SettingsSection';

/**
 * `rule` is left out because it has named values. What remains feeds the boolean `checked` of a
 * toggle, so a key of another type would fail to compile there.
 */
type Flag = Exclude<keyof Settings, 'rule'>;

// In the order of a visit: leave to draw, then the blocks' answers, then the day's questions.
const TOGGLES: { key: Flag; label: TextKey; note: TextKey }[] = [
  { key: 'permissionThrow', label: 'setting_permission', note: 'setting_permission_note' },
  { key: 'xiaoRestates', label: 'setting_xiao_restates', note: 'setting_xiao_restates_note' },
  { key: 'refusedStays', label: 'setting_refused_stays', note: 'setting_refused_stays_note' },
  { key: 'oneQuestionADay', label: 'setting_one_question', note: 'setting_one_question_note' },
];

/** The temple's ways of asking, each kept only when chosen. */
export function RitualSettings() {
  const texts = activeTexts();
  const [settings, setSettings] = useState(readRitualSettings);
  // `K` ties the value to its key: `rule` cannot be given a boolean.
  const set = <K extends keyof Settings>(key: K, value: Settings[K]) => {
    writeRitualSetting(key, value);
    // A new object, as Preact skips the redraw when state keeps the same reference.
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
      {TOGGLES.map(({ key, label, note }) => (
        <SettingToggle
          key={key}
          label={texts[label]}
          note={texts[note]}
          checked={settings[key]}
          onChange={(on) => set(key, on)}
        />
      ))}
    </SettingsSection>
  );
}
