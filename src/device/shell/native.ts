/*
 * Carries out the shell's chrome calls through Capacitor, styling the status bar first and the
 * navigation bar only once that has succeeded.
 */
import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import type { ShellChrome } from './definitions';

export const nativeShellChrome: ShellChrome = {
  async styleSystemBars() {
    await SystemBars.setStyle({ style: SystemBarsStyle.Dark, bar: SystemBarType.StatusBar });
    await SystemBars.setStyle({ style: SystemBarsStyle.Default, bar: SystemBarType.NavigationBar });
  },
  hideSplash: () => SplashScreen.hide(),
};
