import { Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { shareSocial, trash } from 'ionicons/icons';

export type SummaryOption = 'sharePokemon' | 'removePokemon';

@Component({
  selector: 'summary-options',
  imports: [IonList, IonListHeader, IonItem, IonIcon, IonLabel],
  template: `
    <ion-list lines="none" class="summary-menu">
      <ion-list-header class="summary-menu-header">Summary Options</ion-list-header>
      <ion-item button [detail]="false" (click)="close('sharePokemon')">
        <ion-icon slot="start" name="share-social" aria-hidden="true"></ion-icon>
        <ion-label>Share</ion-label>
      </ion-item>
      <ion-item button [detail]="false" class="remove-item" (click)="close('removePokemon')">
        <ion-icon slot="start" name="trash" aria-hidden="true"></ion-icon>
        <ion-label>Remove</ion-label>
      </ion-item>
    </ion-list>
  `,
  styles: `
    .summary-menu {
      background: #ffffff;
      padding: 4px 0 8px;
    }
    .summary-menu-header {
      font-family: var(--lumora-font-display);
      font-size: 20px;
      font-weight: 700;
      text-transform: uppercase;
      letter-spacing: 0.02em;
      color: var(--ion-color-primary);
      min-height: 40px;
    }
    ion-item {
      --background: #ffffff;
      --min-height: 46px;
      font-size: 16px;
    }
    ion-icon {
      color: var(--ion-color-primary);
      margin-inline-end: 16px;
    }
    .remove-item ion-icon {
      color: #d64545;
    }
  `,
})
export class SummaryOptionsComponent {
  private readonly popoverController = inject(PopoverController);

  constructor() {
    addIcons({ shareSocial, trash });
  }

  async close(option: SummaryOption): Promise<void> {
    await this.popoverController.dismiss(option);
  }
}
