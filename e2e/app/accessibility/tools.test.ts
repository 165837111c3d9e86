/*
 * Runs the shared checks on the tools group, visiting nothing beforehand.
 */
import { checkScreens, SCREEN_GROUPS } from './screenChecks';

checkScreens(SCREEN_GROUPS.tools);
