/** What the app runs on. Device features run only on a phone. */
export abstract class PlatformInfo {
  /** Resolves when the platform reports ready. */
  abstract ready(): Promise<void>;
  /** True inside the native iOS or Android app, false in a browser. */
  abstract isPhone(): boolean;
  abstract isIOS(): boolean;
  abstract isAndroid(): boolean;
}
