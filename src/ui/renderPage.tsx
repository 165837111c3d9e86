import type { ComponentChild } from 'preact';
import { createKey } from '../device';
import { TEXT_TABLE_TC } from '../core/texts';
import { DrawType } from '../core/dates';
import { PAGE, THEME_TYPE, type AppNavigator, type Route } from './route';
import { PageToolbar } from './PageToolbar';
import { MainMenuPage } from './mainMenu/MainMenuPage';
import { ScreenBoundary } from './ScreenFailure';
import * as screens from './screens';

/**
 * Routes come only from the app's own pushes, and the type says every page id is handled, so the compiler names a
 * page added without a screen here; a page id unknown at run time (a stray route, as a test hands in) still draws a
 * page that says so rather than nothing.
 */
function fallbackPage(_unknownRoute: never): ComponentChild {
  // Whatever the script, the fallback reads in traditional script.
  return <p class="fallback-page">{TEXT_TABLE_TC.page_not_found}</p>;
}

function screenFor(route: Route, navigator: AppNavigator): ComponentChild {
  switch (route.page) {
    case PAGE.main_menu:
      return <MainMenuPage navigator={navigator} />;
    case PAGE.normal_kuji:
      return <screens.DrawPage navigator={navigator} type={DrawType.NORMAL} showShake={true} />;
    case PAGE.daily_kuji:
      return <screens.DrawPage navigator={navigator} type={DrawType.DAILY} showShake={true} />;
    case PAGE.monthly_kuji:
      return <screens.DrawPage navigator={navigator} type={DrawType.MONTHLY} showShake={true} />;
    case PAGE.question_kuji:
      return <screens.DrawPage navigator={navigator} type={DrawType.QUESTION} item={route.item} showShake={true} />;
    case PAGE.kuji_record:
      return (
        <screens.LotResultPage
          navigator={navigator}
          kujiId={route.kuji_id ?? 0}
          doc={route.doc}
          fromList={route.fromList}
          drawnBefore={route.drawnBefore}
          lookBack={route.lookBack}
          drawn={route.drawn}
        />
      );
    case PAGE.question_record:
      return (
        <screens.QuestionResultPage
          navigator={navigator}
          kujiId={route.kuji_id ?? 0}
          doc={route.doc}
          fromList={route.fromList}
          item={route.item}
          lookBack={route.lookBack}
        />
      );
    case PAGE.questioning:
      return <screens.QuestionInputPage navigator={navigator} />;
    case PAGE.history:
      return <screens.HistoryListPage navigator={navigator} />;
    case PAGE.questioning_record:
      return <screens.QuestionRecordListPage navigator={navigator} />;
    case PAGE.regulation:
      return <screens.RegulationPage navigator={navigator} />;
    case PAGE.other_kuji:
      return <screens.OtherAppsPage navigator={navigator} />;
    case PAGE.change_language:
      return <screens.LanguagePage navigator={navigator} />;
    case PAGE.support:
      return <screens.SupportPage navigator={navigator} />;
    case PAGE.about:
      return <screens.AboutPage navigator={navigator} />;
    case PAGE.lot_catalogue:
      return <screens.LotCataloguePage navigator={navigator} />;
    case PAGE.backup:
      return <screens.BackupPage navigator={navigator} />;
    case PAGE.look_back:
      return <screens.LookBackPage navigator={navigator} records={route.records ?? []} fromList={route.fromList} />;
    case PAGE.my_lots:
      return <screens.MyLotsPage navigator={navigator} />;
    case PAGE.moon_blocks:
      return <screens.MoonBlocksPage navigator={navigator} redraw={route.redraw} onVerdict={route.onVerdict} />;
    case PAGE.settings:
      return <screens.SettingsPage navigator={navigator} />;
    default:
      return fallbackPage(route);
  }
}

/** Turns a route into its page: the screen the page id names, under the route's toolbar. */
export function renderPage(route: Route, navigator: AppNavigator): ComponentChild {
  const pageKey = route.page ? route.page : createKey();
  return (
    <div class={`page page--${THEME_TYPE}`} data-page-key={pageKey} data-page={route.page ?? ''}>
      <PageToolbar title={route.title} hasBackButton={route.hasBackButton} />
      <div class="page__content">
        <ScreenBoundary>{screenFor(route, navigator)}</ScreenBoundary>
      </div>
    </div>
  );
}
