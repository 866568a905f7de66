import { Provider } from '@angular/core';
import { AppInfo } from './app-info';
import { CapacitorAppInfo } from './capacitor-app-info';
import { CapacitorHaptics } from './capacitor-haptics';
import { CapacitorPlatformInfo } from './capacitor-platform-info';
import { CapacitorScreenshot } from './capacitor-screenshot';
import { CapacitorSocialShare } from './capacitor-social-share';
import { CapacitorSystemBrowser } from './capacitor-system-browser';
import { CapacitorSystemUi } from './capacitor-system-ui';
import { Haptics } from './haptics';
import { PlatformInfo } from './platform-info';
import { Screenshot } from './screenshot';
import { SocialShare } from './social-share';
import { SystemBrowser } from './system-browser';
import { SystemUi } from './system-ui';

/**
 * The phone's features through Capacitor, with web stand-ins where a browser has one. The wake lock is not here:
 * the counter screen, its one user, brings it with its own code.
 */
export function provideDevice(): Provider[] {
  return [
    { provide: PlatformInfo, useClass: CapacitorPlatformInfo },
    { provide: Haptics, useClass: CapacitorHaptics },
    { provide: Screenshot, useClass: CapacitorScreenshot },
    { provide: SocialShare, useClass: CapacitorSocialShare },
    { provide: SystemBrowser, useClass: CapacitorSystemBrowser },
    { provide: AppInfo, useClass: CapacitorAppInfo },
    { provide: SystemUi, useClass: CapacitorSystemUi },
  ];
}
