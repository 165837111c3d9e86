/*
 * Lays out fixed credits, the version and two closing texts, with one control: the web site link,
 * whose tap goes to the device layer. It keeps no state and ignores its screen props.
 */
import type { ScreenProps } from '../route';
import { OpenExternalURL } from '../../device';
import { ABOUT, APP_VERSION, WEBSITE_URL } from '../../data/config';
import { activeTexts } from '../../core/texts';
import logo from '../../images/logo.png';
import './infoPage.css';

/** Logo, credits, web site and version; the labels read in traditional script in either script, the closing lines in the active one. */
export function AboutPage(_: ScreenProps) {
  // Read at each render, not once at module load, so the closing lines follow a script change when
  // the page is drawn again.
  const texts = activeTexts();
  return (
    <article class="info-page">
      <img class="info-page__logo" src={logo} alt="Selvane" width={250} height={250} />
      <dl class="info-page__credits">
        <dt>製作: </dt>
        <dd>{ABOUT.maker}</dd>
        <dt>程序: </dt>
        <dd>{ABOUT.programmer}</dd>
        <dt>圖片設計及資料準備: </dt>
        <dd>{ABOUT.design}</dd>
        <dt>網址: </dt>
        <dd>
          <a
            href={WEBSITE_URL}
            rel="noopener noreferrer"
            onClick={(event) => {
              // Without this the browser would also follow the href itself, besides the call
              // below; the href keeps it a real link that takes keyboard focus.
              event.preventDefault();
              OpenExternalURL(WEBSITE_URL);
            }}
          >
            {WEBSITE_URL}
          </a>
        </dd>
      </dl>
      <div class="info-page__gap" />
      <dl class="info-page__credits">
        <dt>版本: </dt>
        <dd>{APP_VERSION}</dd>
      </dl>
      <p>{texts.about_authorship}</p>
      <p>{texts.about_rights}</p>
    </article>
  );
}
