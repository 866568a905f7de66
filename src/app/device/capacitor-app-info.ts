import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { BUILD_VERSION } from '../build-version';
import { AppInfo } from './app-info';

@Injectable()
export class CapacitorAppInfo extends AppInfo {
  async version(): Promise<string> {
    const { version } = await App.getInfo();
    return version;
  }

  shownVersion(): Promise<string> {
    return this.version();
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
