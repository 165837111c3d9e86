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
  destructive,
  onTap,
}: {
  icon: IconName;
  label: string;
  disabled?: boolean;
  /** Deletes something: drawn in the warning colour and set apart from the buttons before it. */
  destructive?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      class={`bar-button${destructive ? ' bar-button--destructive' : ''}`}
      disabled={disabled}
      onClick={onTap}
    >
      <Icon name={icon} />
      <span class="bar-button__label">{label}</span>
    </button>
  );
}

export interface BarTab {
  icon: IconName;
  label: string;
}

/** The tab a key moves to from `index` among `count` tabs, or undefined for a key tabs do not take. */
export function tabForKey(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * The same bar as tabs: the shown tab is marked selected (accent, indicator, `aria-selected`) and stays
 * enabled; actions that are not tabs (a delete) follow the tabs, outside their list. As in the ARIA tabs
 * pattern, Tab reaches only the shown tab and the arrow keys, Home and End move between tabs (and show them).
 */
export function TabBar({
  tabs,
  selected,
  onSelect,
  children,
}: {
  tabs: readonly BarTab[];
  selected: number;
  onSelect: (index: number) => void;
  children?: ComponentChildren;
}) {
  const onKeyDown = (event: KeyboardEvent) => {
    const next = tabForKey(event.key, selected, tabs.length);
    if (next === undefined) return;
    event.preventDefault();
    onSelect(next);
    const list = (event.currentTarget as HTMLElement).querySelectorAll<HTMLElement>('[role="tab"]');
    list[next]?.focus();
  };
  return (
    <div class="button-bar">
      <div class="button-bar__tabs" role="tablist" onKeyDown={onKeyDown}>
        {tabs.map(({ icon, label }, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            class="bar-button bar-button--tab"
            aria-selected={index === selected}
            tabIndex={index === selected ? 0 : -1}
            onClick={() => onSelect(index)}
          >
            <Icon name={icon} />
            <span class="bar-button__label">{label}</span>
          </button>
        ))}
      </div>
      {children}
    </div>
  );
}
