import { Component, inject } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';
import { DataService } from '../services/data.service';
import { ShinyAppPage } from '../screens/home/shiny-app.page';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `
    <ion-app>
      <ion-nav [root]="rootPage" [swipeGesture]="false" [animated]="false"></ion-nav>
    </ion-app>
  `,
})
export class RootComponent {
  // Created with the root so that the stored documents start loading at once.
  private readonly dataService = inject(DataService);
  protected readonly rootPage = ShinyAppPage;
}
