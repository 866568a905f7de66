/**
 * The one place that asks whether the app runs inside the native iOS or Android app. The device layer picks its
 * native or web implementations by it, once; nothing else needs to know. It reads what the native bridge puts on
 * the page before any script runs, as Capacitor's own core does, so that the core and the plugins load only where
 * they are used.
 */
interface CapacitorWindow {
  CapacitorCustomPlatform?: { name: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

export function nativePlatform(): string {
  if (typeof window === 'undefined') return 'web';
  const win = window as unknown as CapacitorWindow;
  if (win.CapacitorCustomPlatform) return win.CapacitorCustomPlatform.name;
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

export function runsNative(): boolean {
  return nativePlatform() !== 'web';
}
