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

/**
 * What the row's end says: `chevron` opens a page, `external` leaves the app (a browser or a store),
 * `current` is the choice in force.
 */
export type RowMark = 'chevron' | 'external' | 'current';
const MARK_ICONS = { chevron: 'chevron', external: 'external', current: 'check' } as const;

/**
 * A tappable row with its mark: a real button, so it is reachable and named for keyboards and readers. A
 * clamped row shows three lines of its main text at most, ending in an ellipsis.
 */
export function MenuRow({
  onTap,
  children,
  detail,
  sub,
  clamp,
  mark = 'chevron',
  featured,
}: {
  onTap: () => void;
  children: ComponentChildren;
  detail?: ComponentChildren;
  sub?: string;
  clamp?: boolean;
  mark?: RowMark;
  /** The row a screen leads with: its screen's style sets it apart. */
  featured?: boolean;
}) {
  return (
    <li class={`menu-row${featured ? ' menu-row--featured' : ''}`}>
      <button
        type="button"
        class={`menu-row__button menu-row__button--${mark}`}
        onClick={onTap}
        aria-current={mark === 'current' ? 'true' : undefined}
      >
        <span class="menu-row__text">
          <span class={`menu-row__main${clamp ? ' menu-row__main--clamped' : ''}`}>{children}</span>
          {detail !== undefined && <span class="menu-row__detail">{detail}</span>}
          {sub !== undefined && <span class="menu-row__sub">{sub}</span>}
        </span>
        <Icon name={MARK_ICONS[mark]} />
      </button>
    </li>
  );
}
