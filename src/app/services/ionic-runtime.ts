import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { componentOnReady, initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import type { IonicAngularConfig, IonicRuntime } from './ionic.service';

/**
 * Ionic's start, loaded once the first screen is up: its configuration, then the shell's `ion-app` and
 * `ion-nav`, which until now were plain elements, and the providers Ionic's Angular parts inject.
 */
export function startIonic(parent: EnvironmentInjector, config: IonicAngularConfig): IonicRuntime {
  initialize(config);
  defineApp();
  defineNav();
  const injector = createEnvironmentInjector(
    [{ provide: ConfigToken, useValue: config }, AngularDelegate],
    parent,
    'ionic',
  );
  return {
    injector,
    pages: injector.get(AngularDelegate),
    menu: injector.get(MenuController),
    platform: injector.get(Platform),
    nav: (element) =>
      new Promise((resolve) => componentOnReady(element, () => resolve(element as HTMLIonNavElement))),
  };
}
