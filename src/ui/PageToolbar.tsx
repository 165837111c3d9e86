import { useContext } from 'preact/hooks';
import { NavigatorContext } from '../platform/pageStack/Navigator';
import { Icon } from '../platform/ui/icons';
import { cssVariable } from '../platform/ui/cssVariable';
import { activeTexts } from '../core/texts';
import { THEME_TYPE } from './route';
import { textEms, toolbarTitleParts } from './toolbarTitle';
import './pageToolbar.css';

/**
 * The route's title, unchanged, centred on one line (a dated title puts its date on a smaller second line);
 * a title too long for the line at the system text size shrinks to fit. On pushed pages a back button
 * labelled in the active script.
 */
export function PageToolbar({ title = '', hasBackButton }: { title?: string; hasBackButton?: boolean }) {
  const navigator = useContext(NavigatorContext);
  const { name, date } = toolbarTitleParts(title);
  return (
    <header class={`page-toolbar page-toolbar--${THEME_TYPE}`}>
      <div class="page-toolbar__left">
        {hasBackButton && (
          <button type="button" class="page-toolbar__back" onClick={() => navigator?.popPage()}>
            <Icon name="back" />
            <span>{activeTexts().back}</span>
          </button>
        )}
      </div>
      <h1 class="page-toolbar__title">
        <span class="page-toolbar__name" ref={cssVariable('--title-ems', textEms(name))}>
          {name}
        </span>
        {date !== undefined && (
          <>
            <span class="visually-hidden"> - </span>
            <span class="page-toolbar__date" ref={cssVariable('--title-ems', textEms(date))}>
              {date}
            </span>
          </>
        )}
      </h1>
      <div class="page-toolbar__right" />
    </header>
  );
}
