import type { ComponentType } from 'preact';
import { lazyScreen as fetchedScreen } from '../platform/ui/lazyScreen';
import { ScreenLoadFailure } from './ScreenFailure';

/** A screen that reads the app state, fetched together with the store it reads. */
const withAppState = <P extends object>(load: () => Promise<ComponentType<P>>) =>
  Promise.all([load(), import('./withAppStore')]).then(([screen, { withAppStore: wrap }]) => wrap(screen));

/** A screen fetched on first use that says so, with a retry, when its code cannot be fetched. */
const lazyScreen = <P extends object>(load: () => Promise<ComponentType<P>>) => fetchedScreen(load, ScreenLoadFailure);

// Every screen but the main menu is fetched on first use; the draw page also fetches what its result needs.
export const DrawPage = lazyScreen(() => import('./draw/DrawPage').then((m) => m.DrawPage));
export const LotResultPage = lazyScreen(() => import('./result/LotResultPage').then((m) => m.LotResultPage));
export const QuestionResultPage = lazyScreen(() =>
  import('./result/QuestionResultPage').then((m) => m.QuestionResultPage),
);
export const QuestionInputPage = lazyScreen(() =>
  import('./questioning/QuestionInputPage').then((m) => m.QuestionInputPage),
);
export const HistoryListPage = lazyScreen(() =>
  withAppState(() => import('./records/HistoryListPage').then((m) => m.HistoryListPage)),
);
export const QuestionRecordListPage = lazyScreen(() =>
  withAppState(() => import('./records/QuestionRecordListPage').then((m) => m.QuestionRecordListPage)),
);
export const RegulationPage = lazyScreen(() => import('./info/RegulationPage').then((m) => m.RegulationPage));
export const OtherAppsPage = lazyScreen(() => import('./info/OtherAppsPage').then((m) => m.OtherAppsPage));
export const LanguagePage = lazyScreen(() => import('./language/LanguagePage').then((m) => m.LanguagePage));
export const SupportPage = lazyScreen(() => import('./info/SupportPage').then((m) => m.SupportPage));
export const AboutPage = lazyScreen(() => import('./info/AboutPage').then((m) => m.AboutPage));
export const LotCataloguePage = lazyScreen(() =>
  import('./catalogue/LotCataloguePage').then((m) => m.LotCataloguePage),
);
export const BackupPage = lazyScreen(() => import('./backup/BackupPage').then((m) => m.BackupPage));
export const MoonBlocksPage = lazyScreen(() => import('./moonBlocks/MoonBlocksPage').then((m) => m.MoonBlocksPage));
export const LookBackPage = lazyScreen(() => import('./records/LookBackPage').then((m) => m.LookBackPage));
export const MyLotsPage = lazyScreen(() => import('./myLots/MyLotsPage').then((m) => m.MyLotsPage));
export const SettingsPage = lazyScreen(() => import('./settings/SettingsPage').then((m) => m.SettingsPage));
