/**
 * Leaving the app. Only Android lets an app exit itself; iOS has no such call (the plugin rejects), and a
 * browser tab cannot close itself, so there the service is absent.
 */
export interface AppService {
  exitApp(): Promise<void>;
}
