import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { PopoverController } from '@ionic/angular/popover-controller';

export type ConfirmationOptionsResult = 'changePokemon';

@Component({
  selector: 'confirmation-options',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonListHeader, IonItem],
  template: `
    <ion-list lines="none" class="popover-menu">
      <ion-list-header>Confirmation Options</ion-list-header>
      <ion-item button [detail]="false" (click)="close('changePokemon')">Change Pokemon</ion-item>
    </ion-list>
  `,
})
export class ConfirmationOptionsComponent {
  private readonly popoverController = inject(PopoverController);

  close(result: ConfirmationOptionsResult): void {
    void this.popoverController.dismiss(result);
  }
}
