import type { LotRecord } from '../../data/lotRecord';
import type { TextTable } from '../../core/texts';
import { ConfirmedSeal } from '../ConfirmedSeal';
import { GradeSeal } from '../GradeSeal';
import { titleParts, verseLines } from './slipText';
import './lotSlip.css';
import './verseFont.css';

/**
 * The head of the slip: the label over the story title, large, and beside them the grade's seal (and the seal of
 * a confirmation by the moon blocks), the first thing the eye finds.
 */
export function SlipHeader({ lot, texts, confirmed }: { lot: LotRecord; texts: TextTable; confirmed?: boolean }) {
  const { head, tail } = titleParts(lot.title ?? '');
  return (
    <div class="slip-header-frame">
      <header class="slip-header" aria-label={texts.kiji_info}>
        <div class="slip-header__words">
          <p class="slip-header__line">
            <span class="slip-header__label">{lot.num}</span>
          </p>
          <h2 class="slip-header__title">
            {head}
            <span class="slip-header__keep">{tail}</span>
          </h2>
        </div>
        <div class="slip-header__seals">
          <GradeSeal grade={lot.grade} size="large" />
          {confirmed && <ConfirmedSeal size="large" />}
        </div>
      </header>
    </div>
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
