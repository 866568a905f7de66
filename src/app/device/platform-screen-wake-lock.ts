import { Capacitor } from '@capacitor/core';
import { CapacitorScreenWakeLock } from './capacitor-screen-wake-lock';
import { ScreenWakeLock } from './screen-wake-lock';
import { WebScreenWakeLock } from './web-screen-wake-lock';

let lock: ScreenWakeLock | undefined;

/** The phone's keep-awake flag inside the native app, the Screen Wake Lock API in a browser; one for the app. */
export function platformScreenWakeLock(): ScreenWakeLock {
  lock ??= Capacitor.isNativePlatform() ? new CapacitorScreenWakeLock() : new WebScreenWakeLock();
  return lock;
}
