import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideDevice } from './device/provide-device';
import { provideIonic } from './provide-ionic';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({ mode: 'md', swipeBackEnabled: false, useSetInputAPI: true }),
    provideDevice(),
  ],
};
