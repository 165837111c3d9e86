import { checkScreens, SCREEN_GROUPS } from './screenChecks';

// A daily fortune and two draws in the history before its screens are checked.
checkScreens(SCREEN_GROUPS.records, ['result', 'result-share']);
