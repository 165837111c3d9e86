import type { ComponentChild } from 'preact';
import type { Navigator } from '../platform/pageStack/Navigator';
import { createKey } from '../device';
import { TEXT_TABLE_TC } from '../core/texts';
import { DrawType } from '../core/dates';
import type { DrawRecord } from '../core/DrawHistoryStore';
import type { QuestionRecord } from '../core/questionStore';
import { PAGE, THEME_TYPE, type Route } from './route';
import { PageToolbar } from './PageToolbar';
import { MainMenuPage } from './MainMenuPage';
import * as screens from './screens';

export type AppNavigator = Navigator<Route>;
/** What every screen is given: the page stack, to push and pop through. */
export interface ScreenProps {
  navigator: AppNavigator;
}

function screenFor(route: Route, navigator: AppNavigator): ComponentChild {
  const { kuji_id: kujiId = 0, loadList, item } = route;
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
      return <screens.DrawPage navigator={navigator} type={DrawType.QUESTION} item={item} showShake={true} />;
    case PAGE.kuji_record:
      return (
        <screens.LotResultPage
          navigator={navigator}
          kujiId={kujiId}
          doc={route.doc as DrawRecord | undefined}
          loadList={loadList}
          drawnBefore={route.drawnBefore}
        />
      );
    case PAGE.question_record:
      return (
        <screens.QuestionResultPage
          navigator={navigator}
          kujiId={kujiId}
          doc={route.doc as QuestionRecord | undefined}
          loadList={loadList}
          item={item}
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
    default:
      // Whatever the script, the fallback reads in traditional script.
      return <p class="fallback-page">{TEXT_TABLE_TC.page_not_found}</p>;
  }
}

/** Turns a route into its page: the screen the page id names, under the route's toolbar. */
export function renderPage(route: Route, navigator: AppNavigator): ComponentChild {
  const pageKey = route.page ? route.page : createKey();
  return (
    <div class={`page page--${THEME_TYPE}`} data-page-key={pageKey} data-page={route.page ?? ''}>
      <PageToolbar title={route.title} hasBackButton={route.hasBackButton} />
      <div class="page__content">{screenFor(route, navigator)}</div>
    </div>
  );
}
