// The phone's features through Capacitor, in one chunk that only the native app loads, at their first use.
export { CapacitorAppExit } from './capacitor-app-exit';
export { CapacitorAppInfo } from './capacitor-app-info';
export { CapacitorHaptics } from './capacitor-haptics';
export { CapacitorSystemBrowser } from './capacitor-system-browser';
export { CapacitorSystemUi } from './capacitor-system-ui';
