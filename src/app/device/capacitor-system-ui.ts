import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SystemUi } from './system-ui';

/** Styling the system bars is best effort: nothing on the screen depends on it. */
async function style(what: string, change: () => Promise<void>): Promise<void> {
  try {
    await change();
  } catch (error) {
    console.debug(`${what} failed`, error);
  }
}

@Injectable()
export class CapacitorSystemUi extends SystemUi {
  // The plugin names styles by the background they suit: Dark gives light text and icons.
  lightStatusBar(): Promise<void> {
    return style('status bar style', () => StatusBar.setStyle({ style: Style.Dark }));
  }

  statusBarColor(hex: string): Promise<void> {
    return style('status bar colour', () => StatusBar.setBackgroundColor({ color: hex }));
  }

  hideSplash(): Promise<void> {
    return style('splash screen', () => SplashScreen.hide());
  }
}
