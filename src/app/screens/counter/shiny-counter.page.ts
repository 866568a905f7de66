import {
  AfterViewInit,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  calculatorOutline,
  ellipsisVertical,
  eyeOff,
  linkOutline,
  list,
  refresh,
  stopwatchOutline,
  timerOutline,
} from 'ionicons/icons';
import { Haptics } from '../../device/haptics';
import { PlatformInfo } from '../../device/platform-info';
import { TimeFormatPipe } from '../../formatters/time-format.pipe';
import { DisplayOptionKey, Hunt } from '../../records/hunt';
import { DataService } from '../../services/data.service';
import { DialogService, adjustMessage, counterPrompt } from '../../services/dialog.service';
import { NavService } from '../../services/nav.service';
import { RatecalcServiceProvider } from '../../services/ratecalc.service';
import { FooterComponent } from '../../shell/footer.component';
import { CONFIRMATION_PAGE } from '../screens';
import { checkWhileVisible } from '../shared/check-while-visible';
import { ImgFallbackDirective } from '../shared/img-fallback.directive';
import { HuntSettingsComponent, HuntSettingsResult } from './hunt-settings.component';
import { menuAttributes } from '../shared/overlay-attributes';

export const DEFAULT_PODIUM = './assets/imgs/podium.png';
const TICK_MS = 1000;
const FOUND_VIBRATION_MS = 500;

const DISPLAY_OPTIONS: readonly { label: string; key: DisplayOptionKey; chainOnly?: boolean }[] = [
  { label: 'Hide Hunt Timer', key: 'hideTimer' },
  { label: 'Hide Interval Timer', key: 'hideIntervalTimer' },
  { label: 'Hide Odds', key: 'hideOdds' },
  { label: 'Hide Chain Count', key: 'hideChainCount', chainOnly: true },
  { label: 'Hide Hunt Details', key: 'hideHuntDetails' },
];

const positive = (value: number) => value > 0;

/** Where a hunt is carried out: one tap on the area per encounter. */
@Component({
  selector: 'page-shiny-counter',
  imports: [IonContent, IonButton, IonIcon, TimeFormatPipe, FooterComponent, ImgFallbackDirective],
  templateUrl: './shiny-counter.page.html',
  styleUrl: './shiny-counter.page.scss',
})
export class ShinyCounterPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly data = inject(DataService);
  private readonly dialogs = inject(DialogService);
  private readonly nav = inject(NavService);
  private readonly ratecalc = inject(RatecalcServiceProvider);
  private readonly popovers = inject(PopoverController);
  private readonly haptics = inject(Haptics);
  private readonly platform = inject(PlatformInfo);

  @Input() hunt!: Hunt;
  @Input() navRoot = false;

  @ViewChild('tapArea', { static: true }) private tapArea!: ElementRef<HTMLElement>;
  @ViewChild('podium', { static: true }) private podium!: ElementRef<HTMLImageElement>;

  huntDetails!: Hunt;
  timerRunning = false;
  shinyRate = '';
  disableHaptic = false;
  private timer?: ReturnType<typeof setInterval>;

  protected readonly defaultPodium = DEFAULT_PODIUM;

  constructor() {
    checkWhileVisible();
    addIcons({
      arrowBack,
      list,
      ellipsisVertical,
      eyeOff,
      stopwatchOutline,
      timerOutline,
      calculatorOutline,
      linkOutline,
      refresh,
    });
  }

  ngOnInit(): void {
    this.openScreen();
  }

  ngAfterViewInit(): void {
    this.applyMethodPictures();
  }

  ionViewWillLeave(): void {
    this.stopTimer();
  }

  ngOnDestroy(): void {
    this.stopTimer();
  }

  /** Inverted when anything the user can hide is hidden. */
  protected get displayOptionsActive(): boolean {
    const h = this.huntDetails;
    return (
      h.hideTimer ||
      h.hideIntervalTimer ||
      h.hideOdds ||
      h.hideHuntDetails ||
      (h.hideChainCount && h.hasChain)
    );
  }

  incrementCounter(): void {
    const hunt = this.huntDetails;
    if (!hunt.huntStarted) {
      hunt.startHunt();
      this.toggleTimer();
    } else if (this.timerRunning) {
      this.tapticPress();
      hunt.incrementCounter();
      this.calculateShinyRate();
      hunt.resetIntervalTimer();
    } else {
      this.toggleTimer();
    }
  }

  toggleTimer(event?: Event): void {
    event?.stopPropagation();
    if (this.timerRunning) {
      this.stopTimer();
    } else {
      this.timerRunning = true;
      this.timer = setInterval(() => this.huntDetails.addSecond(), TICK_MS);
    }
  }

  undoLast(event: Event): void {
    event.stopPropagation();
    this.huntDetails.decrementCounter();
    this.calculateShinyRate();
  }

  resetChain(event: Event): void {
    event.stopPropagation();
    this.huntDetails.resetChainCount();
    this.calculateShinyRate();
  }

  async goToSummary(): Promise<void> {
    if (!this.disableHaptic) void this.haptics.vibrate(FOUND_VIBRATION_MS);
    await this.nav.push(CONFIRMATION_PAGE, { hunt: this.huntDetails });
  }

  async goBack(event: Event): Promise<void> {
    event.stopPropagation();
    await this.nav.pop();
  }

  async goToRoot(event: Event): Promise<void> {
    event.stopPropagation();
    await this.nav.popToRoot();
  }

  async huntSettingsPopover(event: Event): Promise<void> {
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

  async showDisplayOptions(event: Event): Promise<void> {
    event.stopPropagation();
    const hunt = this.huntDetails;
    const options = DISPLAY_OPTIONS.filter((o) => !o.chainOnly || hunt.hasChain).map((o) => ({
      label: o.label,
      value: o.key,
      checked: hunt[o.key],
    }));
    const keys = await this.dialogs.checkboxes('Which items do you want to hide?', options);
    if (keys) hunt.huntDisplayOptions(keys);
  }

  async setStepper(event: Event): Promise<void> {
    event.stopPropagation();
    const step = await this.dialogs.number({
      header: 'Set Stepper',
      message: adjustMessage('stepper'),
      name: 'stepper',
      value: String(this.huntDetails.incrementValue),
      accept: positive,
    });
    if (step !== undefined) this.huntDetails.setStepper(step);
  }

  async setCounter(): Promise<void> {
    const encounters = await this.dialogs.number(
      counterPrompt({
        value: String(this.huntDetails.encounters),
        accept: positive,
      }),
    );
    if (encounters !== undefined) this.huntDetails.setCounter(encounters);
  }

  async setTimer(): Promise<void> {
    const minutes = await this.dialogs.number({
      header: 'Set Timer',
      message: 'Manually set the timer (minutes) by providing a numeric input below.',
      name: 'minutesElapsed',
      placeholder: '30',
      // A huge number of minutes can overflow once turned into seconds.
      accept: (value) => Number.isFinite(value * 60) && value * 60 > 0,
    });
    if (minutes !== undefined) this.huntDetails.setTimer(minutes * 60);
  }

  async resetHunt(): Promise<void> {
    await this.dialogs.confirm(
      'Reset Hunt',
      'Are you sure you want to reset the counter/timer?',
      async () => {
        this.stopTimer();
        this.huntDetails.resetHunt();
      },
    );
  }

  async cancelHunt(): Promise<void> {
    const cancelled = await this.dialogs.confirm(
      'Cancel Hunt',
      'Are you sure you want to cancel the hunt?',
      () => this.data.removeHunt(this.huntDetails),
    );
    if (cancelled) await this.nav.popToRoot();
  }

  calculateShinyRate(): void {
    const hunt = this.huntDetails;
    if (hunt.game && hunt.method) this.shinyRate = this.ratecalc.getOdds(hunt);
  }

  tapticPress(): void {
    if (this.disableHaptic || !this.platform.isPhone()) return;
    if (this.platform.isIOS()) void this.haptics.heavyImpact();
    else if (this.platform.isAndroid()) void this.haptics.keyClick();
  }

  private openScreen(): void {
    this.huntDetails = this.hunt;
    this.timerRunning = false;
    this.calculateShinyRate();
    this.disableHaptic = this.data.getUserSettings('disableHaptic');
  }

  private stopTimer(): void {
    this.timerRunning = false;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private applyMethodPictures(): void {
    const method = this.huntDetails.method;
    if (method?.background) {
      this.tapArea.nativeElement.style.backgroundImage = `url(${JSON.stringify(method.background)})`;
      this.tapArea.nativeElement.classList.add('method-background');
    }
    if (method?.podium) {
      this.podium.nativeElement.src = method.podium;
      if (method.name === 'Ultra Wormhole') this.podium.nativeElement.classList.add('podium-fit');
    }
  }
}
