import { ApplicationConfig, provideZoneChangeDetection } from '@angular/core';
import { provideDevice } from './device/provide-device';
import { provideIonic } from './provide-ionic';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonic({ mode: 'md', swipeBackEnabled: false }),
    provideDevice(),
  ],
};
