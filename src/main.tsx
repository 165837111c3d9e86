import { hydrate, render } from 'preact';
import { answerEarlyTap } from './platform/earlyTap';
import { atFirstInput } from './platform/atFirstInput';
import { addDeviceReadyListener, announceBridgeReady } from './platform/bridge';
import { registerOfflineWorker, whenAppFilesLocal } from './platform/offlineWorker';
import { whenIdle } from './platform/idle';
import { startDeviceServices } from './device';
import { loadDrawHistory, openStoredDrawHistoryAhead } from './core/loadDrawHistory';
import { loadQuestionEngineAhead } from './core/loadQuestionStore';
import { warmDrawPage } from './ui/draw/warmDrawPage';
import { HistoryListPage, MyLotsPage } from './ui/screens';
import { prepareStart } from './ui/prepareStart';
import { startScreen } from './ui/startScreen';
import './styles/tokens.css';
import './styles/base.css';
import './styles/controls.css';
import './ui/page.css';

const main = document.getElementById('main')!;
// Read synchronously: the first frame is drawn at the chosen size and script.
prepareStart(main);

startDeviceServices();

/** Makes the menu live; then the bridge is ready, its work (ads, shake, midnight notice) after the next frame. */
function takeOver(drawn: boolean): void {
  if (drawn) hydrate(startScreen(), main);
  else render(startScreen(), main);
  // The menu is live (Preact works at once): tell outside observers, the bench and the tests.
  main.setAttribute('data-interactive', 'true');
  answerEarlyTap(main);
  requestAnimationFrame(() => setTimeout(announceBridgeReady, 0));
}

// The build draws the menu into the page, readied before the first paint by src/boot.ts. Taking it over (some
// 40 ms of a slow phone's main thread) waits for that paint, then for the first press or key, or for the time
// within which no one who has just seen the menu can tap it: a tap already under way as it appears is taken by
// the browser at once (the row shows pressed), and the row tapped opens as soon as the menu is live. Without a
// drawn menu (the dev server) it is drawn here.
const LIVE_WITHIN_MS = 250;
if (main.firstElementChild) requestAnimationFrame(() => atFirstInput(() => takeOver(true), LIVE_WITHIN_MS));
else takeOver(false);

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
// - the draw page, the menu's first row, the history's list and 我的籤: their code fetched (and compiled), the
//   cylinder picture decoded;
// - the question store's engine, read by 問事記錄 and 我的籤, fetched and compiled (the store itself is not opened).
addDeviceReadyListener(() =>
  whenAppFilesLocal(() => {
    void import('./core/appStore').then(({ appStore }) => appStore()).catch(() => undefined);
    void loadDrawHistory().catch(() => undefined);
    whenIdle(warmDrawPage);
    whenIdle(openStoredDrawHistoryAhead);
    whenIdle(() => void HistoryListPage.preload().catch(() => undefined));
    whenIdle(() => void MyLotsPage.preload().catch(() => undefined));
    whenIdle(loadQuestionEngineAhead);
  }),
);
