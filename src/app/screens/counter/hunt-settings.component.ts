import { Component, Input, OnInit, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Hunt } from '../../records/hunt';
import { HuntCondition, huntConditions } from '../../services/ratecalc.service';

export type HuntSettingsResult = 'setCounter' | 'setTimer' | 'resetHunt' | 'cancelHunt';

const CONDITION_LABELS: Readonly<Record<HuntCondition, string>> = {
  sparklingPower: 'Sparkling Power Lv. 3',
  researchLevel10: 'Research Level 10',
  perfectResearch: 'Perfect Research',
};

const CONDITION_TOGGLES: Readonly<Record<HuntCondition, (hunt: Hunt) => void>> = {
  sparklingPower: (hunt) => hunt.toggleSparklingPower(),
  researchLevel10: (hunt) => hunt.toggleResearchLevel10(),
  perfectResearch: (hunt) => hunt.togglePerfectResearch(),
};

/**
 * The counter's popover menu: the charm, lure and condition switches act at once, the items close it with a code.
 * A condition's switch shows only in the games and methods whose odds it changes.
 */
@Component({
  selector: 'hunt-settings',
  imports: [IonList, IonListHeader, IonItem, IonToggle],
  template: `
    <ion-list lines="none" class="popover-menu">
      <ion-list-header>Hunt Settings</ion-list-header>
      <ion-item>
        <ion-toggle [checked]="shinyCharm" (ionChange)="shinyToggle()">Shiny Charm</ion-toggle>
      </ion-item>
      @if (huntDetails.method?.name === 'Catch Combo') {
        <ion-item>
          <ion-toggle [checked]="lure" (ionChange)="lureToggle()">Lure</ion-toggle>
        </ion-item>
      }
      @for (condition of conditions; track condition) {
        <ion-item>
          <ion-toggle [checked]="conditionsOn[condition]" (ionChange)="conditionToggle(condition)">{{
            conditionLabels[condition]
          }}</ion-toggle>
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
export class HuntSettingsComponent implements OnInit {
  private readonly popoverController = inject(PopoverController);

  @Input() huntDetails!: Hunt;
  shinyCharm = false;
  lure = false;
  conditions: HuntCondition[] = [];
  conditionsOn: Record<HuntCondition, boolean> = {
    sparklingPower: false,
    researchLevel10: false,
    perfectResearch: false,
  };
  protected readonly conditionLabels = CONDITION_LABELS;

  ngOnInit(): void {
    this.shinyCharm = this.huntDetails.shinyCharm === true;
    this.lure = this.huntDetails.lure;
    this.conditions = huntConditions(this.huntDetails.game?.name, this.huntDetails.method?.name);
    this.copyConditions();
  }

  conditionToggle(condition: HuntCondition): void {
    CONDITION_TOGGLES[condition](this.huntDetails);
    this.copyConditions();
  }

  shinyToggle(): void {
    this.huntDetails.toggleShiny();
    this.shinyCharm = this.huntDetails.shinyCharm === true;
  }

  lureToggle(): void {
    this.huntDetails.toggleLure();
    this.lure = this.huntDetails.lure;
  }

  close(code: HuntSettingsResult): void {
    void this.popoverController.dismiss(code);
  }

  // One switch can change another: perfect research reaches level 10.
  private copyConditions(): void {
    const hunt = this.huntDetails;
    this.conditionsOn = {
      sparklingPower: hunt.sparklingPower,
      researchLevel10: hunt.researchLevel10,
      perfectResearch: hunt.perfectResearch,
    };
  }
}
