import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { LazyLoad } from '../lazy-load';
import { IonicService } from './ionic.service';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';

/**
 * The modal and popover controllers, whose code (with Ionic's modal and popover) loads at the first overlay
 * rather than with the first screen. Screens opened by navigation are made in this injector, so they inject
 * the controllers as usual; the home screen and the footer, made before it, ask here. It sits beneath Ionic's
 * own injector, and starts Ionic if it has not started yet.
 */
@Injectable({ providedIn: 'root' })
export class OverlayService {
  private readonly ionic = inject(IonicService);
  private readonly controllers = new LazyLoad<EnvironmentInjector>(() =>
    Promise.all([this.ionic.load(), import('./overlay-controllers')]).then(
      ([{ injector }, { createOverlayInjector }]) => createOverlayInjector(injector),
    ),
  );

  /** A failed load (a web build gone offline) is tried again at the next call. */
  injector(): Promise<EnvironmentInjector> {
    return this.controllers.load();
  }

  async modals(): Promise<ModalController> {
    const [injector, { ModalController }] = await Promise.all([
      this.injector(),
      import('@ionic/angular/modal-controller'),
    ]);
    return injector.get(ModalController);
  }

  async popovers(): Promise<PopoverController> {
    const [injector, { PopoverController }] = await Promise.all([
      this.injector(),
      import('@ionic/angular/popover-controller'),
    ]);
    return injector.get(PopoverController);
  }
}
