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

// What the first taps need is made ready ahead only where it costs no download: once the app's files come from the
// device (the shell, or a browser whose offline worker has taken control of the page, as it does on a first visit
// once it has fetched every file). A first visit's own load stays the menu alone; a tap before the worker is there
// fetches what it needs itself.
// - the one app state for the run (redux and the list slice);
// - the draw history's code, read by three rows of the menu; the SQLite engine (some 340 KB gzip) is opened too, in
//   idle time, where a history is stored, so even a long history lists at once;
// - the draw page, the menu's first row, and the history's list: their code fetched (and compiled), the cylinder
//   picture decoded.
addDeviceReadyListener(() =>
  whenAppFilesLocal(() => {
    void import('./core/appStore').then(({ appStore }) => appStore()).catch(() => undefined);
    void loadDrawHistory().catch(() => undefined);
    whenIdle(warmDrawPage);
    whenIdle(openStoredDrawHistoryAhead);
    whenIdle(() => void HistoryListPage.preload().catch(() => undefined));
  }),
);

// The bridge is ready once the page has loaded; its work (ads, shake, midnight notice) waits for the menu's first frame.
requestAnimationFrame(() => setTimeout(announceBridgeReady, 0));
