import { TEXT_TABLE_TC } from '../core/texts';
import { PageStack } from '../platform/pageStack/PageStack';
import { renderPage } from './renderPage';
import { PAGE, type Route } from './route';

// The lowest page always reads "Selvane", whichever script is active.
const initialRoute: Route = { title: TEXT_TABLE_TC.appName, page: PAGE.main_menu, hasBackButton: false };

/** The app as it starts: the page stack with the main menu. The build draws it into the page ahead of the script. */
export const startScreen = () => <PageStack initialRoute={initialRoute} renderPage={renderPage} />;
