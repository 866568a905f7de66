import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import { Haptics } from './haptics';

/** Feedback is a nicety: a phone that cannot give it stays silent, and a browser gives none at all. */
async function feel(effect: () => Promise<void>): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await effect();
  } catch (error) {
    console.debug('haptics failed', error);
  }
}

@Injectable()
export class CapacitorHaptics extends Haptics {
  heavyImpact(): Promise<void> {
    return feel(() => HapticsPlugin.impact({ style: ImpactStyle.Heavy }));
  }

  // The Haptics plugin exposes neither the system click sound nor the virtual-key constant; a light impact is
  // the nearest short tick it offers.
  keyClick(): Promise<void> {
    return feel(() => HapticsPlugin.impact({ style: ImpactStyle.Light }));
  }

  vibrate(milliseconds: number): Promise<void> {
    return feel(() => HapticsPlugin.vibrate({ duration: milliseconds }));
  }
}
