import { Injectable } from '@angular/core';

/** Leaves the app, as the Android back button does at the root screen. */
@Injectable()
export abstract class AppExit {
  abstract exit(): Promise<void>;
}
