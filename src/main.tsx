import { render } from 'preact';
import { TEXT_TABLE_TC } from './core/texts';
import { initTextSize } from './core/textSize';
import { PageStack } from './platform/pageStack/PageStack';
import { addDeviceReadyListener, announceBridgeReady } from './platform/bridge';
import { registerOfflineWorker, whenAppFilesLocal } from './platform/offlineWorker';
import { whenIdle } from './platform/idle';
import { startDeviceServices } from './device';
import { loadDrawHistory, openStoredDrawHistoryAhead } from './core/loadDrawHistory';
import { renderPage } from './ui/renderPage';
import { warmDrawPage } from './ui/draw/warmDrawPage';
import { HistoryListPage } from './ui/screens';
import { PAGE, THEME_TYPE, type Route } from './ui/route';
import './styles/tokens.css';
import './styles/base.css';
import './styles/controls.css';
import './ui/page.css';

// One look on every platform: screens change it only through the theme modifier.
document.documentElement.dataset.look = THEME_TYPE;
// Read synchronously, as the script flag is: the first frame is drawn at the chosen size.
initTextSize();

startDeviceServices();

// The lowest page always reads "Selvane", whichever script is active.
const initialRoute: Route = { title: TEXT_TABLE_TC.appName, page: PAGE.main_menu, hasBackButton: false };

const main = document.getElementById('main')!;
render(<PageStack initialRoute={initialRoute} renderPage={renderPage} />, main);
// The menu is drawn (Preact renders the first time at once): tell outside observers, the bench and the tests.
main.setAttribute('data-interactive', 'true');

// The offline copy is fetched after the menu is drawn, so it never competes with the first drawing. Only the
// production build has a worker to register.
if (import.meta.env.PROD) addDeviceReadyListener(() => void registerOfflineWorker());

// Start-up makes the one app state for the run; its code (redux and the list slice) waits for the menu's first frame.
addDeviceReadyListener(() => void import('./core/appStore').then(({ appStore }) => appStore()).catch(() => undefined));

// Three rows of the menu read the draw history: its code comes once the menu is drawn. The SQLite engine is some
// 340 KB gzip, so only where it costs no download, and only where a history is stored, is it opened too, in idle
// time: then even a long history lists at once. On a first visit the files are local once the offline worker, which
// has fetched the engine with everything else, takes control of the page.
// The draw page, the menu's first row, and the history's list are made ready the same way: their code fetched (and
// compiled), the cylinder picture decoded.
addDeviceReadyListener(() => {
  void loadDrawHistory().catch(() => undefined);
  whenAppFilesLocal(() => {
    whenIdle(warmDrawPage);
    whenIdle(openStoredDrawHistoryAhead);
    whenIdle(() => void HistoryListPage.preload().catch(() => undefined));
  });
});

// The bridge is ready once the page has loaded; its work (ads, shake, midnight notice) waits for the menu's first frame.
requestAnimationFrame(() => setTimeout(announceBridgeReady, 0));
