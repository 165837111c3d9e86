/*
 * Lets the reader pick one of three text sizes. The current size is read into state at first
 * render, and each pick goes both to the app's text size and to that state.
 */
import { useState } from 'preact/hooks';
import { activeTexts } from '../../core/texts';
import { setTextSize, textSize, type TextSize } from '../../core/textSize';
import { SettingChoice } from './SettingChoice';
import { SettingsSection } from './SettingsSection';

/** 標準 / 大 / 特大: the whole app's text, applied at once and kept. */
export function TextSizeSettings() {
  const texts = activeTexts();
  const [size, setSize] = useState<TextSize>(textSize);
  return (
    <SettingsSection title={texts.settings_text_size}>
      <SettingChoice
        legend={texts.settings_text_size}
        value={size}
        onChange={(chosen) => {
          // `setTextSize` changes the app's setting; `setSize` only redraws this section, without
          // which the radio group would keep the former choice.
          setTextSize(chosen);
          setSize(chosen);
        }}
        choices={[
          { value: 'standard', label: texts.text_standard, note: texts.text_standard_note },
          { value: 'large', label: texts.text_large, note: texts.text_large_note },
          { value: 'extraLarge', label: texts.text_extra_large, note: texts.text_extra_large_note },
        ]}
      />
    </SettingsSection>
  );
}
