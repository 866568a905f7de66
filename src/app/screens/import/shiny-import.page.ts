import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { IonToggle } from '@ionic/angular/ion-toggle';
import type { ToggleCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, checkmark } from 'ionicons/icons';
import { DateFormatPipe } from '../../formatters/date-format.pipe';
import { SelectDefaultPipe } from '../../formatters/select-default.pipe';
import { GameEntry, SpeciesEntry, charmAvailable, defaultCharm } from '../../records/catalogue';
import { importEntry } from '../../records/collection-entry';
import { cappedEncounters } from '../../records/hunt';
import { DataService } from '../../services/data.service';
import { DialogService, counterPrompt } from '../../services/dialog.service';
import { NavService } from '../../services/nav.service';
import { PickerService } from '../../services/picker.service';
import { FooterComponent } from '../../shell/footer.component';
import { checkWhileVisible } from '../shared/check-while-visible';
import { ImgFallbackDirective } from '../shared/img-fallback.directive';
import { DayWheelsComponent } from './day-wheels.component';

/** The first Pokémon games came out in February 1996; no shiny was caught before. */
const FIRST_DAY = new Date(1996, 1, 27, 12);

@Component({
  selector: 'page-shiny-import',
  templateUrl: './shiny-import.page.html',
  styleUrl: './shiny-import.page.scss',
  imports: [
    IonContent,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonToggle,
    IonModal,
    DayWheelsComponent,
    IonFab,
    IonFabButton,
    ImgFallbackDirective,
    SelectDefaultPipe,
    DateFormatPipe,
    FooterComponent,
  ],
})
export class ShinyImportPage {
  private readonly dataService = inject(DataService);
  private readonly dialogs = inject(DialogService);
  private readonly pickers = inject(PickerService);
  private readonly nav = inject(NavService);

  pokemon?: SpeciesEntry;
  game?: GameEntry;
  /** Local noon of the chosen day. */
  collectionDate?: Date;
  /** 0 means the encounters were not tracked. */
  encounters?: number;
  /** Null while the chosen game has no Shiny Charm. */
  shinyCharm?: boolean | null;

  protected dayPickerOpen = false;
  protected readonly firstDay = FIRST_DAY;
  protected lastDay = new Date();
  /** Set once the entry is handed over: a second tap while the screen leaves adds nothing. */
  protected adding = false;

  constructor() {
    checkWhileVisible();
    addIcons({ arrowBack, checkmark });
  }

  get charmOpen(): boolean {
    return charmAvailable(this.game);
  }

  /** Species, game, day and encounters (0 included); the charm is never required. */
  get canAdd(): boolean {
    return !!this.pokemon && !!this.game && !!this.collectionDate && this.encounters !== undefined;
  }

  goBack(): Promise<void> {
    return this.nav.pop();
  }

  async selectPokemon(): Promise<void> {
    const species = await this.pickers.pickSpecies();
    if (species) this.pokemon = species;
  }

  async selectGame(): Promise<void> {
    const game = await this.pickers.pickGame();
    if (!game) return;
    this.game = game;
    this.shinyCharm = defaultCharm(game, () => this.dataService.getUserSettings('shinyCharm'));
  }

  protected openDayPicker(): void {
    this.lastDay = new Date();
    this.dayPickerOpen = true;
  }

  protected closeDayPicker(): void {
    this.dayPickerOpen = false;
  }

  protected pickDay(day: Date): void {
    this.collectionDate = day;
    this.dayPickerOpen = false;
  }

  protected setCharm(event: ToggleCustomEvent): void {
    if (this.charmOpen) this.shinyCharm = event.detail.checked;
  }

  async checkEncountersTracked(): Promise<void> {
    const answer = await this.dialogs.choose(
      'Encounters Tracked',
      'Did you keep track of encounters during this hunt?',
      [
        { text: 'No', role: 'cancel' },
        { text: 'Yep!', role: 'confirm' },
      ],
    );
    if (answer === 'confirm') await this.setCounter();
    else this.encounters = 0;
  }

  async setCounter(): Promise<void> {
    const encounters = await this.dialogs.number(counterPrompt({ placeholder: '1234' }));
    if (encounters !== undefined) this.encounters = cappedEncounters(encounters);
  }

  async addCollected(): Promise<void> {
    if (this.adding) return;
    if (!this.pokemon || !this.game || !this.collectionDate || this.encounters === undefined) return;
    this.adding = true;
    this.dataService.addCollection(
      importEntry({
        species: this.pokemon,
        game: this.game,
        collectionDate: this.collectionDate,
        encounters: this.encounters,
        shinyCharm: this.shinyCharm ?? null,
      }),
    );
    await this.nav.popToRoot();
  }
}
