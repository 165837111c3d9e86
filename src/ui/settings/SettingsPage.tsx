import type { ScreenProps } from '../route';
import { PetitionSettings } from './PetitionSettings';
import { RitualSettings } from './RitualSettings';
import { ReminderSettings } from './ReminderSettings';
import { ReadingSettings } from './ReadingSettings';
import { TextSizeSettings } from './TextSizeSettings';
import './settings.css';

/** 求籤設定: one section per concern, each its own component, in the order a person reads them. */
export function SettingsPage(_: ScreenProps) {
  return (
    <div class="settings-page">
      <RitualSettings />
      <PetitionSettings />
      <ReminderSettings />
      <ReadingSettings />
      <TextSizeSettings />
    </div>
  );
}
