import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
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
import { ImgFallbackDirective } from '../shared/img-fallback.directive';
import { DayWheelsComponent } from './day-wheels.component';

/** The first Pokémon games came out in February 1996; no shiny was caught before. */
const FIRST_DAY = new Date(1996, 1, 27, 12);

@Component({
  selector: 'page-shiny-import',
  changeDetection: ChangeDetectionStrategy.OnPush,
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

  readonly pokemon = signal<SpeciesEntry | undefined>(undefined);
  readonly game = signal<GameEntry | undefined>(undefined);
  /** Local noon of the chosen day. */
  readonly collectionDate = signal<Date | undefined>(undefined);
  /** 0 means the encounters were not tracked. */
  readonly encounters = signal<number | undefined>(undefined);
  /** Null while the chosen game has no Shiny Charm. */
  readonly shinyCharm = signal<boolean | null | undefined>(undefined);

  protected readonly dayPickerOpen = signal(false);
  protected readonly firstDay = FIRST_DAY;
  protected readonly lastDay = signal(new Date());
  /** Set once the entry is handed over: a second tap while the screen leaves adds nothing. */
  protected readonly adding = signal(false);

  constructor() {
    addIcons({ arrowBack, checkmark });
  }

  readonly charmOpen = computed(() => charmAvailable(this.game()));

  /** Species, game, day and encounters (0 included); the charm is never required. */
  readonly canAdd = computed(
    () => !!this.pokemon() && !!this.game() && !!this.collectionDate() && this.encounters() !== undefined,
  );

  goBack(): Promise<void> {
    return this.nav.pop();
  }

  async selectPokemon(): Promise<void> {
    const species = await this.pickers.pickSpecies();
    if (species) this.pokemon.set(species);
  }

  async selectGame(): Promise<void> {
    const game = await this.pickers.pickGame();
    if (!game) return;
    this.game.set(game);
    this.shinyCharm.set(defaultCharm(game, () => this.dataService.getUserSettings('shinyCharm')));
  }

  protected openDayPicker(): void {
    this.lastDay.set(new Date());
    this.dayPickerOpen.set(true);
  }

  protected closeDayPicker(): void {
    this.dayPickerOpen.set(false);
  }

  protected pickDay(day: Date): void {
    this.collectionDate.set(day);
    this.dayPickerOpen.set(false);
  }

  protected setCharm(event: ToggleCustomEvent): void {
    if (this.charmOpen()) this.shinyCharm.set(event.detail.checked);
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
    else this.encounters.set(0);
  }

  async setCounter(): Promise<void> {
    const encounters = await this.dialogs.number(counterPrompt({ placeholder: '1234' }));
    if (encounters !== undefined) this.encounters.set(cappedEncounters(encounters));
  }

  async addCollected(): Promise<void> {
    if (this.adding()) return;
    const [species, game, collectionDate, encounters] = [
      this.pokemon(),
      this.game(),
      this.collectionDate(),
      this.encounters(),
    ];
    if (!species || !game || !collectionDate || encounters === undefined) return;
    this.adding.set(true);
    this.dataService.addCollection(
      importEntry({ species, game, collectionDate, encounters, shinyCharm: this.shinyCharm() ?? null }),
    );
    await this.nav.popToRoot();
  }
}
