import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { AppExit } from './app-exit';

@Injectable()
export class CapacitorAppExit extends AppExit {
  async exit(): Promise<void> {
    await App.exitApp();
  }
}
