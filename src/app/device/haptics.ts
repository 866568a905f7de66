/** Tap feedback. Callers decide whether feedback is wanted; implementations never throw. */
export abstract class Haptics {
  /** A counted tap: a heavy impact of the haptic engine on iOS, the system click with the key haptic on Android. */
  abstract tap(): Promise<void>;
  abstract vibrate(milliseconds: number): Promise<void>;
}
