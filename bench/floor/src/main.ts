// The floor: a blank Ionic page on the same Angular and Ionic, started the same way as the app.
import { Component, provideZoneChangeDetection } from '@angular/core';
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
  providers: [provideZoneChangeDetection({ eventCoalescing: true }), provideIonicAngular({ mode: 'md' })],
}).catch((err) => console.error(err));
