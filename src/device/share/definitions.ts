/**
 * The share sheet. In the native shell it is the system's own sheet (`@capacitor/share`); in a browser the
 * Web Share API where it exists (mobile browsers, Safari). Elsewhere the text goes to the clipboard, with a notice
 * saying so, or a notice that sharing is not possible here.
 */

export interface SharePayload {
  message: string;
  /** The subject, used by mail and a few other targets. Chrome's Web Share on Android ignores it. */
  subject: string;
  /**
   * A picture address attached as a file. iOS attaches any address; Android only file:// addresses, so
   * a web picture is left out there rather than failing the whole share; the Web Share API takes only
   * File objects, so browsers never attach it.
   */
  picture: string;
  link: string;
}

export interface ShareService {
  /** Opens the share sheet and returns at once; the outcome (sent, cancelled, failed) is not reported. */
  share(payload: SharePayload): void;
}
