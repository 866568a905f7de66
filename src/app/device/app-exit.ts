import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Leaves the app, as the Android back button does at the root screen. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorAppExit() })
export abstract class AppExit {
  abstract exit(): Promise<void>;
}

export class CapacitorAppExit extends AppExit {
  async exit(): Promise<void> {
    // A browser tab is not ours to close.
    if (Capacitor.isNativePlatform()) await App.exitApp();
  }
}
