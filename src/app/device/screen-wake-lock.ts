/**
 * Keeps the screen on while the user counts. Asking again while held, or releasing while not held, does
 * nothing. Where the platform has no wake lock, or refuses one, nothing happens and nothing is thrown.
 */
export abstract class ScreenWakeLock {
  /** Keeps the screen on until `allowSleep`, taken again each time the app comes back to the foreground. */
  abstract keepAwake(): Promise<void>;
  abstract allowSleep(): Promise<void>;
}
