import type { ComponentChildren } from 'preact';
import { Icon } from './icons';
import './menuList.css';

/** A header line over a list of rows. */
export function ListHeader({ children }: { children: ComponentChildren }) {
  return <h2 class="list-header">{children}</h2>;
}

export function MenuList({
  modifier,
  children,
  label,
}: {
  modifier?: string;
  children: ComponentChildren;
  label?: string;
}) {
  return (
    <ul class={`menu-list${modifier ? ` menu-list--${modifier}` : ''}`} aria-label={label}>
      {children}
    </ul>
  );
}

/** A tappable row with a chevron: a real button, so it is reachable and named for keyboards and readers. */
export function MenuRow({ onTap, children, sub }: { onTap: () => void; children: ComponentChildren; sub?: string }) {
  return (
    <li class="menu-row">
      <button type="button" class="menu-row__button" onClick={onTap}>
        <span class="menu-row__text">
          <span class="menu-row__main">{children}</span>
          {sub !== undefined && <span class="menu-row__sub">{sub}</span>}
        </span>
        <Icon name="chevron" />
      </button>
    </li>
  );
}
