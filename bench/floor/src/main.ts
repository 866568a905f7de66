// The floor: a blank Ionic page on the same Angular and Ionic, started the same way as the app.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import {
  IonApp,
  IonCard,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  provideIonicAngular,
} from '@ionic/angular';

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
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'md' })],
}).catch((err) => console.error(err));
