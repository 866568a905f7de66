import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import type { ToggleCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, checkmark } from 'ionicons/icons';
import { SelectDefaultPipe } from '../../formatters/select-default.pipe';
import { GameEntry, MethodEntry, SpeciesEntry, charmAvailable, defaultCharm } from '../../records/catalogue';
import { createHunt } from '../../records/hunt';
import { UserSettings } from '../../records/user-settings';
import { DataService } from '../../services/data.service';
import { NavService } from '../../services/nav.service';
import { PickerService } from '../../services/picker.service';
import { FooterComponent } from '../../shell/footer.component';
import { QuickTapDirective } from '../../shell/quick-tap.directive';
import { COUNTER_PAGE } from '../screens';
import { ImgFallbackDirective } from '../shared/img-fallback.directive';

@Component({
  selector: 'page-shiny-setup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonButton,
    IonIcon,
    IonCard,
    IonList,
    IonItem,
    IonLabel,
    IonToggle,
    IonFab,
    IonFabButton,
    SelectDefaultPipe,
    ImgFallbackDirective,
    FooterComponent,
    QuickTapDirective,
  ],
  templateUrl: './shiny-setup.page.html',
  styleUrl: './shiny-setup.page.scss',
})
export class ShinySetupPage {
  private readonly dataService = inject(DataService);
  private readonly nav = inject(NavService);
  private readonly pickers = inject(PickerService);
  private readonly destroyRef = inject(DestroyRef);

  // The empty text stands for "none chosen".
  readonly pokemon = signal<SpeciesEntry | ''>('');
  readonly game = signal<GameEntry | ''>('');
  readonly method = signal<MethodEntry | ''>('');
  /** Unset until a game is chosen; null while the game has no Shiny Charm. */
  readonly shinyCharm = signal<boolean | null | undefined>(undefined);
  settings: UserSettings = this.dataService.getUserSettings();

  private adding = false;

  constructor() {
    addIcons({ arrowBack, checkmark });
    // The species picker is the one opened next, nearly always.
    afterNextRender(() => this.pickers.prepareSpecies(this.destroyRef));
  }

  /** The empty text stands for "none chosen". */
  protected nameOf(row: { name: string } | ''): string {
    return row && row.name;
  }

  protected readonly charmReady = computed(() => charmAvailable(this.game() || null));

  protected readonly canAddHunt = computed(() => !!this.pokemon() && !!this.game() && !!this.method());

  async goBack(): Promise<void> {
    await this.nav.pop();
  }

  async selectPokemon(): Promise<void> {
    const row = await this.pickers.pickSpecies();
    if (row) this.pokemon.set(row);
  }

  async selectGame(): Promise<void> {
    const row = await this.pickers.pickGame();
    if (!row) return;
    this.game.set(row);
    // Every game choice applies the default anew, replacing whatever the toggle showed.
    this.shinyCharm.set(defaultCharm(row, () => this.dataService.getUserSettings('shinyCharm')));
  }

  async selectMethod(): Promise<void> {
    const row = await this.pickers.pickMethod();
    if (row) this.method.set(row);
  }

  protected switchShinyCharm(event: ToggleCustomEvent): void {
    this.shinyCharm.set(event.detail.checked);
  }

  async addHunt(): Promise<void> {
    const [species, game, method] = [this.pokemon(), this.game(), this.method()];
    if (!species || !game || !method || this.adding) return;
    // A second tap before the counter screen is up would create the hunt twice.
    this.adding = true;
    try {
      // The live settings at the tap. The stored ones are read into this same record, so a screen opened before
      // they arrived still starts the hunt with them.
      this.settings = this.dataService.getUserSettings();
      const hunt = createHunt(species, game, method, this.shinyCharm() ?? null, this.settings);
      this.dataService.addHunt(hunt);
      await this.nav.push(COUNTER_PAGE, { navRoot: true, hunt });
    } finally {
      this.adding = false;
    }
  }
}
