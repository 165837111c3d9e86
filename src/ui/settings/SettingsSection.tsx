import type { ComponentChildren } from 'preact';
import { ListHeader } from '../../platform/ui/MenuList';

/** A titled group of settings on 求籤設定; every section of the page is one of these. */
export function SettingsSection({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <section class="settings-section">
      <ListHeader>{title}</ListHeader>
      <div class="settings-section__body">{children}</div>
    </section>
  );
}
