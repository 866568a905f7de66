import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { AppInfo } from './app-info';

@Injectable()
export class CapacitorAppInfo extends AppInfo {
  async version(): Promise<string> {
    if (!Capacitor.isNativePlatform()) throw new Error('the version is only known inside the native app');
    const { version } = await App.getInfo();
    return version;
  }
}
