import type { ScreenProps } from '../route';
import { isUseSC } from '../../core/script';
import REGULATION_TC from '../../data/regulation_tc.json';
import REGULATION_SC from '../../data/regulation_sc.json';
import './infoPage.css';

/** The notes to heed before drawing, in the script active when the page is drawn. */
export function RegulationPage(_: ScreenProps) {
  const { heading, rules, closing } = isUseSC() ? REGULATION_SC : REGULATION_TC;
  return (
    // No control on the page: the notes take the focus themselves, so a keyboard can scroll them.
    <article class="info-page" tabIndex={0} aria-label={heading}>
      <h2 class="info-page__heading">{heading}</h2>
      <ol class="info-page__rules">
        {rules.map((rule) => (
          <li key={rule}>{rule}</li>
        ))}
      </ol>
      <p>{closing}</p>
    </article>
  );
}
