import { Injector, Provider, inject, runInInjectionContext } from '@angular/core';
import { AppExit, CapacitorAppExit, WebAppExit } from './app-exit';
import { AppInfo } from './app-info';
import { CapacitorAppInfo, WebAppInfo } from './capacitor-app-info';
import { CapacitorHaptics, WebHaptics } from './capacitor-haptics';
import { CapacitorPlatformInfo } from './capacitor-platform-info';
import { CapacitorSystemBrowser, WebSystemBrowser } from './capacitor-system-browser';
import { CapacitorSystemUi, WebSystemUi } from './capacitor-system-ui';
import { DeferredScreenshot, DeferredSocialShare } from './deferred-device';
import { DeferredScreenWakeLock } from './deferred-screen-wake-lock';
import { Haptics } from './haptics';
import { runsNative } from './native-platform';
import { PlatformInfo } from './platform-info';
import { ScreenWakeLock } from './screen-wake-lock';
import { Screenshot } from './screenshot';
import { SocialShare } from './social-share';
import { SystemBrowser } from './system-browser';
import { SystemUi } from './system-ui';

/**
 * The phone's features through Capacitor inside the native app, their web stand-ins in a browser: chosen here,
 * once, so that the screens never ask what they run on. The code of the wake lock (the counter's), of screenshots
 * and of shares (the summary's) loads at its first use.
 */
export function provideDevice(native = runsNative()): Provider[] {
  return [
    { provide: PlatformInfo, useClass: CapacitorPlatformInfo },
    { provide: Haptics, useClass: native ? CapacitorHaptics : WebHaptics },
    {
      provide: Screenshot,
      useFactory: () =>
        new DeferredScreenshot(() =>
          import('./capacitor-screenshot').then((m) =>
            native ? new m.CapacitorScreenshot() : new m.WebScreenshot(),
          ),
        ),
    },
    {
      provide: SocialShare,
      useFactory: () => {
        const injector = inject(Injector);
        return new DeferredSocialShare(() =>
          import('./capacitor-social-share').then((m) =>
            runInInjectionContext(injector, () =>
              native ? new m.CapacitorSocialShare() : new m.WebSocialShare(),
            ),
          ),
        );
      },
    },
    { provide: SystemBrowser, useClass: native ? CapacitorSystemBrowser : WebSystemBrowser },
    { provide: AppInfo, useClass: native ? CapacitorAppInfo : WebAppInfo },
    { provide: SystemUi, useClass: native ? CapacitorSystemUi : WebSystemUi },
    { provide: AppExit, useClass: native ? CapacitorAppExit : WebAppExit },
    {
      provide: ScreenWakeLock,
      useFactory: () =>
        new DeferredScreenWakeLock(
          native
            ? () => import('./capacitor-screen-wake-lock').then((m) => new m.CapacitorScreenWakeLock())
            : () => import('./web-screen-wake-lock').then((m) => new m.WebScreenWakeLock()),
        ),
    },
  ];
}
