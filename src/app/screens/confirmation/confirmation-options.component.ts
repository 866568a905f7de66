import { Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { PopoverController } from '@ionic/angular/popover-controller';

export type ConfirmationOptionsResult = 'changePokemon';

@Component({
  selector: 'confirmation-options',
  imports: [IonList, IonListHeader, IonLabel, IonItem],
  template: `
    <ion-list lines="none" class="confirmation-options">
      <ion-list-header>
        <ion-label class="screen-title">Confirmation Options</ion-label>
      </ion-list-header>
      <ion-item button [detail]="false" (click)="close('changePokemon')">Change Pokemon</ion-item>
    </ion-list>
  `,
  styles: `
    .confirmation-options {
      padding: 4px 0 8px;
    }
    ion-list-header {
      --color: var(--ion-color-primary);
      min-height: 44px;
    }
    ion-list-header .screen-title {
      font-size: 22px;
    }
    ion-item {
      --min-height: 46px;
      font-size: 16px;
    }
  `,
})
export class ConfirmationOptionsComponent {
  private readonly popoverController = inject(PopoverController);

  close(result: ConfirmationOptionsResult): void {
    void this.popoverController.dismiss(result);
  }
}
