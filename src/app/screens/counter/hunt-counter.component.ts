import { ChangeDetectionStrategy, Component, Signal, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calculatorOutline, linkOutline } from 'ionicons/icons';
import { spokenEncounters, spokenLuck, spokenOdds } from '../../formatters/spoken';
import { Hunt } from '../../records/hunt';
import { ImgFallbackDirective } from '../shared/img-fallback.directive';
import { LiveTextDirective, LiveTexts } from './live-text';
import { RecordChanges, followChanges } from '../shared/show-changes';
import { recordView } from './record-view';

/**
 * The running counter: encounters, the phase, odds, chain and hunt details. The figures a tap can change are
 * written straight (`lumoraLiveText`, with the screen's `LiveTexts`); the template redraws only when what is shown or
 * hidden changes.
 * Each figure is shown to the eye and said, with its name, to screen readers.
 */
@Component({
  selector: 'hunt-counter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, ImgFallbackDirective, LiveTextDirective],
  templateUrl: './hunt-counter.component.html',
  styleUrl: './hunt-counter.component.scss',
})
export class HuntCounterComponent {
  readonly hunt = input.required<Hunt>();
  /** The hunt's changes this block follows, from the screen. */
  readonly changes = input.required<RecordChanges<Hunt>>();
  /** The odds and the luck figure as the screen last worked them out; it refreshes the live texts on a change. */
  readonly odds = input.required<Signal<string>>();
  readonly luck = input.required<Signal<string>>();

  private readonly texts = inject(LiveTexts);

  protected readonly shown = recordView(
    () => this.hunt(),
    () => this.changes(),
    (hunt) => ({
      phaseCount: hunt.phaseCount,
      phaseNumber: hunt.phaseNumber,
      hideOdds: hunt.hideOdds,
      // The screen works out the odds and the luck once it knows both.
      oddsKnown: !!hunt.game && !!hunt.method,
      hideChainCount: hunt.hideChainCount,
      hideHuntDetails: hunt.hideHuntDetails,
      hasGame: !!hunt.game,
      gameImage: hunt.game?.image,
      gameName: hunt.game?.name,
      shinyCharm: !!hunt.shinyCharm,
      lure: hunt.lure,
    }),
  );

  protected readonly encounters = () => String(this.hunt().encounters);
  protected readonly spokenEncounters = () => spokenEncounters(this.hunt().encounters);
  protected readonly phaseEncounters = () => String(this.hunt().phaseEncounters);
  protected readonly spokenPhase = () =>
    `phase ${this.hunt().phaseNumber}, ${this.hunt().phaseEncounters} this phase`;
  protected readonly chainCount = () => String(this.hunt().chainCount);
  protected readonly spokenChain = () => `chain ${this.hunt().chainCount}`;

  protected readonly oddsText = () => this.odds()();
  protected readonly spokenOdds = () => spokenOdds(this.odds()());
  protected readonly luckText = () => `${this.luck()()} by now`;
  protected readonly spokenLuck = () => spokenLuck(this.luck()());

  constructor() {
    addIcons({ calculatorOutline, linkOutline });
    followChanges(
      () => this.hunt(),
      () => this.changes(),
      () => this.texts.refresh(),
    );
  }
}
