import { activeTexts } from '../core/texts';
import './seal.css';

/** The mark of a lot the moon blocks confirmed: a round vermilion seal in outline, beside the grade's. */
export function ConfirmedSeal({ size }: { size: 'large' | 'small' }) {
  const texts = activeTexts();
  return (
    <span class={`seal seal--${size} seal--confirmed`} role="img" aria-label={texts.seal_confirmed_label}>
      <span class="seal__chars">{texts.seal_confirmed}</span>
    </span>
  );
}
