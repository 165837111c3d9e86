import type { ComponentChildren } from 'preact';
import './infoRow.css';

/** A fixed-width title column aligned right, a thin divider bar, and the text in the rest of the row. */
export function InfoRow({
  title,
  text,
  titleWidth,
  heading,
}: {
  title: string;
  text?: ComponentChildren;
  titleWidth: number;
  heading?: boolean;
}) {
  return (
    <li class={`info-row${heading ? ' info-row--heading' : ''}`}>
      <span class="info-row__title" style={{ width: `${titleWidth}px` }}>
        {title}
      </span>
      <span class="info-row__bar" aria-hidden="true" />
      <span class="info-row__text">{text}</span>
    </li>
  );
}
