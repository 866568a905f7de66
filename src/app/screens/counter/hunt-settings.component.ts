import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Hunt } from '../../records/hunt';

export type HuntSettingsResult = 'setCounter' | 'setTimer' | 'resetHunt' | 'cancelHunt';

/** The counter's popover menu: the charm and lure switches act at once, the items close it with a code. */
@Component({
  selector: 'hunt-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonListHeader, IonItem, IonToggle],
  template: `
    <ion-list lines="none" class="popover-menu">
      <ion-list-header>Hunt Settings</ion-list-header>
      <ion-item>
        <ion-toggle [checked]="huntDetails().shinyCharm === true" (ionChange)="shinyToggle()"
          >Shiny Charm</ion-toggle
        >
      </ion-item>
      @if (huntDetails().method?.name === 'Catch Combo') {
        <ion-item>
          <ion-toggle [checked]="huntDetails().lure" (ionChange)="lureToggle()">Lure</ion-toggle>
        </ion-item>
      }
      <ion-item button [detail]="false" (click)="close('setCounter')">Set Counter</ion-item>
      <ion-item button [detail]="false" (click)="close('setTimer')">Set Timer</ion-item>
      <ion-item button [detail]="false" (click)="close('resetHunt')">Reset Hunt</ion-item>
      <ion-item button [detail]="false" (click)="close('cancelHunt')" class="danger">Cancel Hunt</ion-item>
    </ion-list>
  `,
  styles: `
    .danger {
      --color: var(--ion-color-danger, #c5000f);
    }
  `,
})
export class HuntSettingsComponent {
  private readonly popoverController = inject(PopoverController);

  readonly huntDetails = input.required<Hunt>();

  protected shinyToggle(): void {
    this.huntDetails().toggleShiny();
  }

  protected lureToggle(): void {
    this.huntDetails().toggleLure();
  }

  protected close(code: HuntSettingsResult): void {
    void this.popoverController.dismiss(code);
  }
}
