import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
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
