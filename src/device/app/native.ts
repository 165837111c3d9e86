/*
 * Exits the app by passing the call to Capacitor's App plugin.
 */
import { App } from '@capacitor/app';
import type { AppService } from './definitions';

export const nativeAppService: AppService = { exitApp: () => App.exitApp() };
