import { useId, useState } from 'preact/hooks';
import { activeTexts, type TextKey } from '../../core/texts';
import {
  isReminderTime,
  readReminderSettings,
  type ReminderSettings as Settings,
} from '../../core/reminders/reminderSettings';
// From its own folder, not the device index: it loads with this page, not with the menu.
import { reminders, remindersAvailable, type ReminderChange } from '../../device/reminders';
import { SettingToggle } from './SettingToggle';
import { SettingsSection } from './SettingsSection';

const SAID: Record<ReminderChange, TextKey | undefined> = {
  scheduled: 'reminder_scheduled',
  denied: 'reminder_denied',
  unavailable: 'reminder_app_only',
  failed: 'reminder_failed',
  cancelled: 'reminder_cancelled',
  kept: undefined,
};

/**
 * 初一、十五 reminders: off until turned on, when leave to notify is asked; the time and the festivals reschedule
 * the year at once. In a browser the section says plainly that the phone app is needed, and offers nothing.
 */
export function ReminderSettings() {
  const texts = activeTexts();
  const timeId = useId();
  const [settings, setSettings] = useState(readReminderSettings);
  const [said, setSaid] = useState<TextKey | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  if (!remindersAvailable()) {
    return (
      <SettingsSection title={texts.settings_reminders}>
        <p class="setting setting__note" role="note">
          {texts.reminder_app_only}
        </p>
      </SettingsSection>
    );
  }

  const apply = async (next: Settings) => {
    setBusy(true);
    setSettings(next);
    try {
      setSaid(SAID[await reminders.change(next)]);
    } catch {
      // The schedule's code could not be fetched: nothing changed on the device.
      setSaid('reminder_failed');
    } finally {
      // What was kept: a refused or failed turn-on leaves the switch off.
      setSettings(readReminderSettings());
      setBusy(false);
    }
  };

  return (
    <SettingsSection title={texts.settings_reminders}>
      <SettingToggle
        label={texts.reminder_toggle}
        note={texts.reminder_toggle_note}
        checked={settings.on}
        onChange={(on) => void apply({ ...settings, on })}
      />
      <SettingToggle
        label={texts.reminder_festivals}
        note={texts.reminder_festivals_note}
        checked={settings.festivals}
        onChange={(festivals) => void apply({ ...settings, festivals })}
      />
      <div class="setting">
        <label for={timeId} class="setting__text">
          <span class="setting__label">{texts.reminder_time}</span>
        </label>
        <input
          id={timeId}
          type="time"
          class="setting__time"
          value={settings.time}
          disabled={busy}
          onChange={(event) => {
            const time = event.currentTarget.value;
            if (isReminderTime(time)) void apply({ ...settings, time });
          }}
        />
      </div>
      <p class="setting__said" role="status">
        {said ? texts[said] : ''}
      </p>
    </SettingsSection>
  );
}
