import { Injectable } from '@angular/core';
import { BUILD_VERSION } from '../build-version';
import { AppExit } from './app-exit';
import { AppInfo } from './app-info';
import { Haptics } from './haptics';
import { SystemBrowser } from './system-browser';
import { SystemUi } from './system-ui';

// The browser's stand-ins for the phone's features: none of them needs Capacitor.

/** A browser gives no feedback at all. */
@Injectable()
export class WebHaptics extends Haptics {
  async tap(): Promise<void> {
    return undefined;
  }

  async vibrate(_milliseconds: number): Promise<void> {
    return undefined;
  }
}

/** A browser's bars and splash are not the app's to style. */
@Injectable()
export class WebSystemUi extends SystemUi {
  async lightStatusBar(): Promise<void> {
    return undefined;
  }

  async statusBarColor(): Promise<void> {
    return undefined;
  }

  async hideSplash(): Promise<void> {
    return undefined;
  }
}

/** The web build has no version number of its own. */
@Injectable()
export class WebAppInfo extends AppInfo {
  async version(): Promise<string> {
    throw new Error('the version is only known inside the native app');
  }

  async shownVersion(): Promise<string> {
    return BUILD_VERSION;
  }
}

@Injectable()
export class WebSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}

/** A browser tab is not ours to close. */
@Injectable()
export class WebAppExit extends AppExit {
  async exit(): Promise<void> {
    return undefined;
  }
}
