// The floor: a blank Ionic page on the same Angular and Ionic, started the same way as the app: zoneless, each
// Ionic component from its own entry point, and Ionic's providers less the router's input binding (the app has no
// router, and `provideIonicAngular` alone would bring it into the bundle).
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { initialize } from '@ionic/core/components';

const config = { mode: 'md' as const };

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonContent, IonCard, IonCardHeader, IonCardTitle],
  template: `
    <ion-app>
      <ion-content>
        <ion-card
          ><ion-card-header><ion-card-title>Floor</ion-card-title></ion-card-header></ion-card
        >
      </ion-content>
    </ion-app>
  `,
})
class FloorComponent {}

bootstrapApplication(FloorComponent, {
  providers: [
    provideZonelessChangeDetection(),
    makeEnvironmentProviders([
      { provide: ConfigToken, useValue: config },
      provideAppInitializer(() => {
        inject(DOCUMENT).documentElement.classList.add('ion-ce');
        initialize(config);
      }),
      AngularDelegate,
      ModalController,
      PopoverController,
    ]),
  ],
}).catch((err) => console.error(err));
