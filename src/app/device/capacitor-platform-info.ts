import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { nativePlatform, runsNative } from './native-platform';
import { PlatformInfo } from './platform-info';

@Injectable()
export class CapacitorPlatformInfo extends PlatformInfo {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  isPhone(): boolean {
    return runsNative();
  }

  // Ionic reads the user agent as well, so a phone's browser counts too: the start sequence asks for the
  // Android status-bar colour whether or not it runs inside the native app.
  isIOS(): boolean {
    return nativePlatform() === 'ios' || this.platform.is('ios');
  }

  isAndroid(): boolean {
    return nativePlatform() === 'android' || this.platform.is('android');
  }
}
