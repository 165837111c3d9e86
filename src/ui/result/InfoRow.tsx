import type { ComponentChildren } from 'preact';
import './infoRow.css';

/**
 * A fixed-width title column aligned right, a thin divider bar, and the text in the rest of the row; where the
 * row is too narrow for that, the title stands above the text. An emphasised row is the reading's answer.
 */
export function InfoRow({
  title,
  text,
  titleWidth,
  emphasis,
}: {
  title: string;
  text?: ComponentChildren;
  titleWidth: number;
  emphasis?: boolean;
}) {
  return (
    <li class={`info-row${emphasis ? ' info-row--answer' : ''}`}>
      <span class="info-row__title" style={{ '--title-width': `${titleWidth}px` }}>
        {title}
      </span>
      <span class="info-row__bar" aria-hidden="true" />
      <span class="info-row__text">{text}</span>
    </li>
  );
}
