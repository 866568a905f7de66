/** The running app's version number, only known inside the native app. */
export abstract class AppInfo {
  /** Rejects off a phone or when the platform cannot tell. */
  abstract version(): Promise<string>;
}
