/** The running app's version number: the native app's own on a phone, this build's elsewhere. */
export abstract class AppInfo {
  /** Rejects when the platform cannot tell. */
  abstract version(): Promise<string>;
}
