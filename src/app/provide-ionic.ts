import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { IonicConfig, initialize } from '@ionic/core/components';

/** `useSetInputAPI` hands a page's or overlay's props over through `setInput`, so signal inputs receive them. */
export type IonicAngularConfig = IonicConfig & { useSetInputAPI?: boolean };

/**
 * Ionic's own `provideIonicAngular` less its binding of router parameters to page inputs, and less the modal and
 * popover controllers. The app navigates with ion-nav alone, and leaving the binding out keeps the Angular router
 * out of the start-up bundle; the controllers come with their overlays' code, at the first overlay
 * (`OverlayService`).
 */
export function provideIonic(config: IonicAngularConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements until they are hydrated, which custom elements never are.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}
