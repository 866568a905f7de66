/** Tap feedback. Callers decide whether feedback is wanted; implementations never throw. */
export abstract class Haptics {
  /** iOS: one heavy impact of the haptic engine. */
  abstract heavyImpact(): Promise<void>;
  /** Android: the system click sound, then the virtual-key haptic. */
  abstract keyClick(): Promise<void>;
  abstract vibrate(milliseconds: number): Promise<void>;
}
