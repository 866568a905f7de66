import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { componentOnReady, initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import type { IonicAngularConfig, IonicRuntime } from './ionic.service';
import { nextTask } from './next-task';

/**
 * Ionic's start, loaded once the first screen is up: its configuration, then the shell's `ion-app` and
 * `ion-nav`, which until now were plain elements, and the providers Ionic's Angular parts inject. Each step
 * runs in a task of its own, after the code's own evaluation, so that a tap meanwhile waits for one step at most.
 */
export async function startIonic(
  parent: EnvironmentInjector,
  config: IonicAngularConfig,
): Promise<IonicRuntime> {
  await nextTask();
  initialize(config);
  defineApp();
  await nextTask();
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
