/** Status bar and splash screen. */
export abstract class SystemUi {
  abstract lightStatusBar(): Promise<void>;
  abstract statusBarColor(hex: string): Promise<void>;
  abstract hideSplash(): Promise<void>;
}
