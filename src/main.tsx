import { render } from 'preact';
import { TEXT_TABLE_TC } from './core/texts';
import { PageStack } from './platform/pageStack/PageStack';
import { addDeviceReadyListener, announceBridgeReady } from './platform/bridge';
import { registerOfflineWorker } from './platform/offlineWorker';
import { startDeviceServices } from './device';
import { loadDrawHistory } from './core/loadDrawHistory';
import { renderPage } from './ui/renderPage';
import { PAGE, THEME_TYPE, type Route } from './ui/route';
import './styles/tokens.css';
import './styles/base.css';
import './styles/controls.css';
import './ui/page.css';

// One look on every platform: screens change it only through the theme modifier.
document.documentElement.dataset.look = THEME_TYPE;

startDeviceServices();

// The lowest page always reads "Selvane", whichever script is active.
const initialRoute: Route = { title: TEXT_TABLE_TC.appName, page: PAGE.main_menu, hasBackButton: false };

render(<PageStack initialRoute={initialRoute} renderPage={renderPage} />, document.getElementById('main')!);

// The offline copy is fetched after the menu is drawn, so it never competes with the first drawing. Only the
// production build has a worker to register.
if (import.meta.env.PROD) addDeviceReadyListener(() => void registerOfflineWorker());

// Start-up makes the one app state for the run; its code (redux and the list slice) waits for the menu's first frame.
addDeviceReadyListener(() => void import('./core/appStore').then(({ appStore }) => appStore()).catch(() => undefined));

// Three rows of the menu read the draw history: its code (not the SQLite engine) comes once the menu is drawn.
addDeviceReadyListener(() => void loadDrawHistory().catch(() => undefined));

// The bridge is ready once the page has loaded; its work (ads, shake, midnight notice) waits for the menu's first frame.
requestAnimationFrame(() => setTimeout(announceBridgeReady, 0));
