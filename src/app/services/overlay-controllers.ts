import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { PickerService } from './picker.service';

/**
 * Loaded on demand: Ionic's modal and popover come with their controllers. A service of the whole app that opens
 * overlays itself is provided here too, beside the controllers it needs.
 */
export function createOverlayInjector(parent: EnvironmentInjector): EnvironmentInjector {
  return createEnvironmentInjector([ModalController, PopoverController, PickerService], parent, 'overlays');
}
