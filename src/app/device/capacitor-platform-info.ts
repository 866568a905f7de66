import { Injectable, Injector, inject } from '@angular/core';
import type { Platform } from '@ionic/angular/platform';
import { nativePlatform, runsNative } from './native-platform';
import { PlatformInfo } from './platform-info';

@Injectable()
export class CapacitorPlatformInfo extends PlatformInfo {
  private readonly injector = inject(Injector);
  // Ionic's, loaded with its readiness: its code is no part of the start.
  private platform?: Platform;

  async ready(): Promise<void> {
    const { Platform } = await import('@ionic/angular/platform');
    this.platform = this.injector.get(Platform);
    await this.platform.ready();
  }

  isPhone(): boolean {
    return runsNative();
  }

  // Ionic reads the user agent as well, so a phone's browser counts too (once ready): the start sequence asks
  // for the Android status-bar colour whether or not it runs inside the native app.
  isIOS(): boolean {
    return nativePlatform() === 'ios' || (this.platform?.is('ios') ?? false);
  }

  isAndroid(): boolean {
    return nativePlatform() === 'android' || (this.platform?.is('android') ?? false);
  }
}
