/** The running app's version number. */
export abstract class AppInfo {
  /** The native app's own version; rejects off a phone or when the platform cannot tell. */
  abstract version(): Promise<string>;
  /** The version to show the user: the native app's on a phone, this build's elsewhere. */
  abstract shownVersion(): Promise<string>;
}
