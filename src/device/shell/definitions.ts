/**
 * The native shell's own chrome around the web view: the launch splash screen and the system bars. Absent
 * in a browser, where there is neither.
 */
export interface ShellChrome {
  /**
   * Light status bar icons: the toolbar under the status bar is dark in both palettes. The navigation bar
   * (Android) and the home indicator (iOS) follow the system scheme, as the page behind them does.
   */
  styleSystemBars(): Promise<void>;
  /** Hides the launch splash screen, which the shell keeps up until this call (`launchAutoHide: false`). */
  hideSplash(): Promise<void>;
}
