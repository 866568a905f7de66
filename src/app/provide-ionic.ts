import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { IONIC_CONFIG, IonicAngularConfig } from './services/ionic.service';

export type { IonicAngularConfig } from './services/ionic.service';

/**
 * Ionic's configuration, for `IonicService` to start Ionic with once the first screen is up. Ionic's own
 * `provideIonicAngular` would start it here, and bring its code into the start: its router input binding (the
 * app navigates with ion-nav alone), its delegate and config (in Ionic's own injector, `IonicService`), and the
 * modal and popover controllers (at the first overlay, `OverlayService`).
 */
export function provideIonic(config: IonicAngularConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: IONIC_CONFIG, useValue: config },
    provideAppInitializer(() => {
      const root = inject(DOCUMENT).documentElement;
      // Ionic hides elements until they are hydrated, which custom elements never are. Its mode's class, which
      // its start puts on the root, is there from the first paint, so that the first screen is styled as after.
      root.classList.add('ion-ce');
      if (config.mode) root.classList.add(config.mode);
    }),
  ]);
}
