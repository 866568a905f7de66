import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewChild,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PopoverController } from '@ionic/angular/popover-controller';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter } from 'rxjs';
import { addIcons } from 'ionicons';
import { arrowBack, ellipsisVertical, eyeOff, list, refresh } from 'ionicons/icons';
import { Haptics } from '../../device/haptics';
import { spokenEncounters } from '../../formatters/spoken';
import { collectPhase } from '../../records/collection-entry';
import { Hunt, OddsOf } from '../../records/hunt';
import { DataService } from '../../services/data.service';
import { huntLuckText } from '../../services/luck';
import { NavService } from '../../services/nav.service';
import { NoticeService } from '../../services/notice.service';
import { PickerService } from '../../services/picker.service';
import { RatecalcServiceProvider } from '../../services/ratecalc.service';
import { FooterComponent } from '../../shell/footer.component';
import { CONFIRMATION_PAGE, SUMMARY_PAGE } from '../screens';
import { ImgFallbackDirective } from '../shared/img-fallback.directive';
import { HuntCounterComponent } from './hunt-counter.component';
import { CountAnnouncer } from './count-announcer';
import { listenToCounterKeys } from './counter-keys';
import { HuntDialogs } from './hunt-dialogs';
import { HuntTimer } from './hunt-timer';
import { HuntTimesComponent } from './hunt-times.component';
import { HuntSettingsComponent, HuntSettingsResult } from './hunt-settings.component';
import { LiveTexts } from './live-text';
import { menuAttributes } from '../../services/overlay-attributes';
import { RecordChanges } from '../shared/show-changes';
import { recordView } from './record-view';

export const DEFAULT_PODIUM = './assets/imgs/podium.png';
export const REMOVED_ELSEWHERE_NOTICE =
  'This hunt was collected or removed in another tab, so its counter has closed here.';
const FOUND_VIBRATION_MS = 500;

/** Where a hunt is carried out: one tap on the area per encounter. */
@Component({
  selector: 'page-shiny-counter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonButton,
    IonIcon,
    FooterComponent,
    ImgFallbackDirective,
    HuntTimesComponent,
    HuntCounterComponent,
  ],
  providers: [LiveTexts],
  templateUrl: './shiny-counter.page.html',
  styleUrl: './shiny-counter.page.scss',
})
export class ShinyCounterPage implements OnInit, OnDestroy {
  // The whole screen is for tapping: the side menu opens from the footer's button, not by a swipe here.
  static readonly menuSwipe = false;

  private readonly data = inject(DataService);
  private readonly dialogs = new HuntDialogs();
  private readonly nav = inject(NavService);
  private readonly ratecalc = inject(RatecalcServiceProvider);
  private readonly popovers = inject(PopoverController);
  private readonly haptics = inject(Haptics);
  private readonly pickers = inject(PickerService);
  private readonly notice = inject(NoticeService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly liveTexts = inject(LiveTexts);

  /** The live hunt, shared with the home screen's list and the data service. */
  readonly hunt = input.required<Hunt>();
  readonly navRoot = input(false);

  @ViewChild('tapArea', { static: true }) private tapArea!: ElementRef<HTMLElement>;
  @ViewChild('announcement', { static: true }) private announcement!: ElementRef<HTMLElement>;
  private announcer?: CountAnnouncer;

  private readonly timer = new HuntTimer(() => this.hunt());
  readonly timerRunning = this.timer.running;
  /** The odds as last worked out: at the screen's opening and after each change that can move them. */
  readonly shinyRate = signal('');
  /** The chance of having found the shiny by now, "63%", each encounter at its own odds; worked out with the odds. */
  readonly luck = signal('');
  /** The odds of a hunt's next encounter, for the chance its counted encounters add; NaN while they are unknown. */
  private readonly oddsOf: OddsOf = (hunt) =>
    hunt.game && hunt.method ? this.ratecalc.getOneIn(hunt) : Number.NaN;
  private disableHaptic = false;
  /** Whether this page is the top of the navigation stack; keys count only then. */
  private onTop = true;

  /** The method's own background and podium, where it has them. */
  protected readonly methodPictures = computed(() => {
    const method = this.hunt().method;
    return {
      background: method?.background ? `url(${JSON.stringify(method.background)})` : null,
      podium: method?.podium || DEFAULT_PODIUM,
      fit: !!method?.podium && method.name === 'Ultra Wormhole',
    };
  });

  /**
   * The hunt's changes. The screen and its two live parts (the times, the counter block) each read the hunt
   * through a view of their own, which redraws only when one of its values differs; the counter block writes
   * the figures a tap changes itself. A tick moves the times alone: the other two follow the hunt's edits, and
   * are not even read again at a tick.
   */
  protected readonly changes: RecordChanges<Hunt> = {
    of: (hunt) => hunt.huntUpdates(),
    alsoOn: this.data.shinyHunts,
  };
  protected readonly edits: RecordChanges<Hunt> = {
    of: (hunt) => hunt.huntUpdates().pipe(filter((change) => change !== 'tick')),
    alsoOn: this.data.shinyHunts,
  };
  protected readonly screen = recordView(
    this.hunt,
    () => this.edits,
    (hunt) => ({
      pokemon: hunt.pokemon,
      model: hunt.model,
      started: hunt.huntStarted,
      step: hunt.incrementValue,
      hideChainCount: hunt.hideChainCount,
      // Inverted when anything the user can hide is hidden.
      displayOptionsActive:
        hunt.hideTimer ||
        hunt.hideIntervalTimer ||
        hunt.hideOdds ||
        hunt.hideHuntDetails ||
        (hunt.hideChainCount && hunt.hasChain),
      noEncounters: hunt.encounters < 1,
    }),
  );

  constructor() {
    listenToCounterKeys(
      {
        tapArea: () => this.tapArea.nativeElement,
        onTop: () => this.onTop,
        count: () => this.incrementCounter(),
        undo: () => this.timerRunning() && this.undoLast(),
      },
      this.destroyRef,
    );
    addIcons({ arrowBack, list, ellipsisVertical, eyeOff, refresh });
  }

  ngOnInit(): void {
    this.announcer = new CountAnnouncer(this.announcement.nativeElement);
    this.listenToTaps();
    this.openScreen();
    this.data.huntsRemovedElsewhere
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((hunt) => hunt === this.hunt() && void this.leaveRemovedHunt());
  }

  ionViewWillEnter(): void {
    this.onTop = true;
  }

  ionViewWillLeave(): void {
    this.onTop = false;
    this.stopTimer();
    // The count is not said over the next screen.
    this.announcer?.stop();
  }

  ngOnDestroy(): void {
    this.stopTimer();
    this.announcer?.stop();
  }

  get huntDetails(): Hunt {
    return this.hunt();
  }

  incrementCounter(): void {
    const hunt = this.huntDetails;
    if (!hunt.huntStarted) {
      hunt.startHunt();
      this.toggleTimer();
    } else if (this.timerRunning()) {
      this.tapticPress();
      this.liveTexts.batch(() => {
        hunt.incrementCounter(this.oddsOf);
        this.calculateShinyRate();
        hunt.resetIntervalTimer();
      });
      this.announceCount();
    } else {
      this.toggleTimer();
    }
  }

  protected toggleTimer(event?: Event): void {
    event?.stopPropagation();
    if (this.timerRunning()) {
      this.stopTimer();
    } else {
      this.timer.start();
    }
  }

  protected undoLast(event?: Event): void {
    event?.stopPropagation();
    this.liveTexts.batch(() => {
      this.huntDetails.decrementCounter(this.oddsOf);
      this.calculateShinyRate();
    });
    this.announceCount();
  }

  protected resetChain(event: Event): void {
    event.stopPropagation();
    this.liveTexts.batch(() => {
      this.huntDetails.resetChainCount();
      this.calculateShinyRate();
    });
  }

  async goToSummary(): Promise<void> {
    if (!this.disableHaptic) void this.haptics.vibrate(FOUND_VIBRATION_MS);
    await this.nav.push(CONFIRMATION_PAGE, { hunt: this.huntDetails });
  }

  async goBack(event: Event): Promise<void> {
    event.stopPropagation();
    await this.nav.pop();
  }

  protected async goToRoot(event: Event): Promise<void> {
    event.stopPropagation();
    await this.nav.popToRoot();
  }

  protected async huntSettingsPopover(event: Event): Promise<void> {
    event.stopPropagation();
    this.stopTimer();
    const popover = await this.popovers.create({
      component: HuntSettingsComponent,
      componentProps: { huntDetails: this.huntDetails },
      event,
      htmlAttributes: menuAttributes('Hunt Settings'),
    });
    await popover.present();
    const { data } = await popover.onWillDismiss<HuntSettingsResult>();
    switch (data) {
      case 'foundAnotherShiny':
        return this.foundAnotherShiny();
      case 'setCounter':
        return this.setCounter();
      case 'setTimer':
        return this.setTimer();
      case 'resetHunt':
        return this.resetHunt();
      case 'cancelHunt':
        return this.cancelHunt();
    }
  }

  protected async showDisplayOptions(event: Event): Promise<void> {
    event.stopPropagation();
    await this.dialogs.displayOptions(this.huntDetails);
  }

  async setStepper(event: Event): Promise<void> {
    event.stopPropagation();
    await this.dialogs.setStepper(this.huntDetails);
  }

  /**
   * An off-target shiny: the species picked becomes a collection entry of its own with this phase's encounters
   * and time, and the hunt, which ends the phase there, goes on counting.
   */
  async foundAnotherShiny(): Promise<void> {
    const species = await this.pickers.pickSpecies();
    if (!species) return;
    const hunt = this.huntDetails;
    const now = new Date();
    const odds = hunt.game && hunt.method ? this.ratecalc.getOneIn(hunt) : null;
    const entry = collectPhase(hunt, species, now, odds);
    this.data.addCollection(entry);
    hunt.addPhase(entry, now);
    void this.notice.show(`${entry.pokemon} added to your collection. Phase ${hunt.phaseNumber} begins.`, {
      text: 'Open',
      handler: () => void this.nav.push(SUMMARY_PAGE, { collection: entry }),
    });
  }

  setCounter(): Promise<void> {
    return this.dialogs.setCounter(this.huntDetails, this.oddsOf);
  }

  setTimer(): Promise<void> {
    return this.dialogs.setTimer(this.huntDetails);
  }

  resetHunt(): Promise<void> {
    return this.dialogs.resetHunt(this.huntDetails, () => this.stopTimer());
  }

  async cancelHunt(): Promise<void> {
    if (await this.dialogs.cancelHunt(this.huntDetails)) await this.nav.popToRoot();
  }

  /**
   * Another tab collected or removed this hunt: a count here would no longer be saved, so the screen says so and
   * goes home, closing its own dialogs and menus.
   */
  private async leaveRemovedHunt(): Promise<void> {
    this.stopTimer();
    void this.notice.show(REMOVED_ELSEWHERE_NOTICE);
    const open = [
      ...document.querySelectorAll<HTMLIonAlertElement | HTMLIonPopoverElement>('ion-alert, ion-popover'),
    ];
    await Promise.all(open.map((overlay) => overlay.dismiss(undefined, 'cancel').catch(() => false)));
    await this.nav.popToRoot();
  }

  private calculateShinyRate(): void {
    const hunt = this.huntDetails;
    if (!hunt.game || !hunt.method) return;
    this.shinyRate.set(this.ratecalc.getOdds(hunt));
    this.luck.set(huntLuckText(hunt, this.ratecalc.getOneIn(hunt)));
    // Worked out after the change that moved them, which the live figures have already followed.
    this.liveTexts.refresh();
  }

  /** The count as a screen reader says it, once the taps pause. */
  private announceCount(): void {
    this.announcer?.announce(() => spokenEncounters(this.huntDetails.encounters));
  }

  private tapticPress(): void {
    if (!this.disableHaptic) void this.haptics.tap();
  }

  private openScreen(): void {
    this.calculateShinyRate();
    this.disableHaptic = this.data.getUserSettings('disableHaptic');
  }

  /**
   * A plain listener: a template's would also mark the whole screen for redrawing at every tap, where the
   * changed figures redraw themselves.
   */
  private listenToTaps(): void {
    const area = this.tapArea.nativeElement;
    const tap = () => this.incrementCounter();
    area.addEventListener('click', tap);
    this.destroyRef.onDestroy(() => area.removeEventListener('click', tap));
  }

  private stopTimer(): void {
    this.timer.stop();
  }
}
