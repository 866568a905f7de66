import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { BUILD_VERSION } from '../build-version';
import { AppInfo } from './app-info';

@Injectable()
export class CapacitorAppInfo extends AppInfo {
  async version(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return BUILD_VERSION;
    const { version } = await App.getInfo();
    return version;
  }
}
