import { Capacitor } from '@capacitor/core';

/**
 * The one place that asks whether the app runs inside the native iOS or Android app. The device layer picks its
 * native or web implementations by it, once; nothing else needs to know.
 */
export function runsNative(): boolean {
  return Capacitor.isNativePlatform();
}
