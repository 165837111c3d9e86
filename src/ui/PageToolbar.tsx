import { useContext } from 'preact/hooks';
import { NavigatorContext } from '../platform/pageStack/Navigator';
import { Icon } from '../platform/ui/icons';
import { activeTexts } from '../core/texts';
import { THEME_TYPE } from './route';
import './pageToolbar.css';

/** The route's title, unchanged, centred; on pushed pages a back button labelled in the active script. */
export function PageToolbar({ title, hasBackButton }: { title?: string; hasBackButton?: boolean }) {
  const navigator = useContext(NavigatorContext);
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
      <h1 class="page-toolbar__title">{title}</h1>
      <div class="page-toolbar__right" />
    </header>
  );
}
