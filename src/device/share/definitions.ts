/**
 * The share sheet. In the native shell it is the system's own sheet (`@capacitor/share`); in a browser the
 * Web Share API where it exists (mobile browsers, Safari). Where there is no sheet, or the browser will not share
 * this payload, the message and its link go to the clipboard with a notice saying so; where even that fails, a
 * notice says sharing is not possible here.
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
  /** Opens the share sheet, or copies where there is none, and returns at once; a sheet's outcome is not reported. */
  share(payload: SharePayload): void;
}
