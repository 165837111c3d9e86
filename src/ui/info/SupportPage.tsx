/*
 * Offers two ways to give support, each a text above its button: one asks the device layer for an
 * interstitial ad, the other hands it the donation address. Both act only on a tap.
 */
import type { ScreenProps } from '../route';
import { activeTexts } from '../../core/texts';
import { OpenExternalURL, admob_show_interstitial } from '../../device';
import { DONATION_URL } from '../../data/config';
import { showNotice } from '../../platform/notice';
import donateButton from '../../images/donate.png';
import './infoPage.css';

/** A full-screen ad only when asked for here (or a notice that none is ready), and the donation link. */
export function SupportPage(_: ScreenProps) {
  // Serves this render's labels only; the no-ad callback calls activeTexts() again, so its notice
  // is worded in the script active when it is shown.
  const texts = activeTexts();
  return (
    <article class="info-page">
      <p>{texts.supportMessage}</p>
      <div class="info-page__center">
        <button
          type="button"
          class="primary-button"
          onClick={() => admob_show_interstitial(() => showNotice(activeTexts().no_ad_ready))}
        >
          {texts.viewAdvert}
        </button>
      </div>
      <p>{texts.donateMessage}</p>
      <div class="info-page__center">
        <button type="button" class="info-page__picture-button" onClick={() => OpenExternalURL(DONATION_URL)}>
          <img src={donateButton} alt="PayPal" width={220} height={60} />
        </button>
      </div>
    </article>
  );
}
