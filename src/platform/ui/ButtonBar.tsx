import type { ComponentChildren } from 'preact';
import { Icon, type IconName } from './icons';
import './buttonBar.css';

/** The bar of icon-and-label buttons pinned at the top of pages with several actions. */
export function ButtonBar({ children }: { children: ComponentChildren }) {
  return (
    <div class="button-bar" role="toolbar">
      {children}
    </div>
  );
}

export function BarButton({
  icon,
  label,
  disabled,
  onTap,
}: {
  icon: IconName;
  label: string;
  disabled?: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" class="bar-button" disabled={disabled} onClick={onTap}>
      <Icon name={icon} />
      <span class="bar-button__label">{label}</span>
    </button>
  );
}
