import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import { Haptics } from './haptics';
import { KeyClick } from './key-click-plugin';

/** Feedback is a nicety: a phone that cannot give it stays silent. */
async function feel(effect: () => Promise<void>): Promise<void> {
  try {
    await effect();
  } catch (error) {
    console.debug('haptics failed', error);
  }
}

/** The phone's haptics, inside the native app. */
@Injectable()
export class CapacitorHaptics extends Haptics {
  /** Whether the app's own KeyClick plugin answered; false once a native project without it has said so. */
  private keyClickAvailable = true;

  tap(): Promise<void> {
    return Capacitor.getPlatform() === 'android' ? this.keyClick() : this.heavyImpact();
  }

  vibrate(milliseconds: number): Promise<void> {
    return feel(() => HapticsPlugin.vibrate({ duration: milliseconds }));
  }

  private heavyImpact(): Promise<void> {
    return feel(() => HapticsPlugin.impact({ style: ImpactStyle.Heavy }));
  }

  // The Haptics plugin exposes neither the system click sound nor the virtual-key constant: the app's own small
  // plugin gives both on Android. Without it, a light impact is the nearest short tick there is.
  private keyClick(): Promise<void> {
    return feel(async () => {
      if (this.keyClickAvailable) {
        try {
          await KeyClick.click();
          return;
        } catch (error) {
          this.keyClickAvailable = false;
          console.debug('no KeyClick plugin, a light impact instead', error);
        }
      }
      await HapticsPlugin.impact({ style: ImpactStyle.Light });
    });
  }
}
