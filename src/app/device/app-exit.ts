import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** Leaves the app, as the Android back button does at the root screen. */
@Injectable()
export abstract class AppExit {
  abstract exit(): Promise<void>;
}

@Injectable()
export class CapacitorAppExit extends AppExit {
  async exit(): Promise<void> {
    await App.exitApp();
  }
}

/** A browser tab is not ours to close. */
@Injectable()
export class WebAppExit extends AppExit {
  async exit(): Promise<void> {
    return undefined;
  }
}
