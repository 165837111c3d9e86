import type { LotRecord } from '../../data/lotRecord';
import type { TextTable } from '../../core/texts';
import { GradeBadge } from '../GradeBadge';
import { titleParts, verseLines } from './slipText';
import './lotSlip.css';

/** The head of the slip: the label with the grade beside it, then the story title, large. */
export function SlipHeader({ lot, texts }: { lot: LotRecord; texts: TextTable }) {
  const { head, tail } = titleParts(lot.title ?? '');
  return (
    <header class="slip-header" aria-label={texts.kiji_info}>
      <p class="slip-header__line">
        <span class="slip-header__label">{lot.num}</span>
        <GradeBadge grade={lot.grade} />
      </p>
      <h2 class="slip-header__title">
        {head}
        <span class="slip-header__keep">{tail}</span>
      </h2>
    </header>
  );
}

/** A verse or a poem set as verse: one clause a line. */
export function Verse({ text }: { text: string }) {
  const lines = verseLines(text);
  const longest = Math.max(0, ...lines.map((line) => [...line].length));
  return (
    <span class="verse" style={{ '--clause': longest }}>
      {lines.map((line, i) => (
        <span key={i} class="verse__line">
          {line}
        </span>
      ))}
    </span>
  );
}
