import { DOCUMENT } from '@angular/common';
import {
  ApplicationRef,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EnvironmentInjector,
  effect,
  inject,
  Injector,
  isDevMode,
  OnDestroy,
  OnInit,
  Type,
  ViewChild,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import {
  CREDITS_URL,
  FEATURE_REQUEST_URL,
  PATREON_URL,
  SPARKVAULT_URL,
  TWITTER_URL,
} from '../build-settings';
import { PlatformInfo } from '../device/platform-info';
import { SystemBrowser } from '../device/system-browser';
import { SystemUi } from '../device/system-ui';
import { DataService } from '../services/data.service';
import { BackButtonService } from '../services/back-button.service';
import { LazyPage, NavService } from '../services/nav.service';
import { describeError } from '../services/describe-error';
import { IonicService } from '../services/ionic.service';
import { afterNextPaint } from '../services/after-next-paint';
import { loadFontAhead } from '../services/fonts';
import { ThemeService } from '../services/theme.service';
import { whenIdle } from '../services/when-idle';
import type { VersionCheckService } from '../services/version-check.service';
import { QuickTapDirective } from './quick-tap.directive';
import { SHELL_SCREENS } from './shell-screens';
import { SideMenuService } from './side-menu.service';
import { removeStartFrame } from './start-frame';

// The offline worker registers once the first screen has settled, or after this long at the latest.
const WORKER_AFTER_MS = 30_000;
// How long the home screen waits for its hunts, so that it is drawn once, with them, rather than empty and then
// again: a store slower than this shows the screen first and its hunts once read.
export const FIRST_SCREEN_WAIT_MS = 300;

/** A side-menu entry: a screen that becomes the new root, or one opened over the current screen. */
export type MenuPage = { title: string; icon: string } & (
  { component: Type<unknown> } | { pushed: LazyPage }
);

interface MenuLink {
  label: string;
  icon: string;
  open: () => void;
}

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonMenu, IonContent, IonList, IonItem, IonLabel, IonIcon, QuickTapDirective],
  // `ion-app` and `ion-nav` are plain elements until Ionic starts, after the first screen's paint.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './root.component.html',
  styleUrl: './root.component.scss',
})
export class RootComponent implements OnInit, OnDestroy {
  private readonly platform = inject(PlatformInfo);
  private readonly browser = inject(SystemBrowser);
  private readonly systemUi = inject(SystemUi);
  // Created with the root so that the stored documents start loading at once.
  private readonly dataService = inject(DataService);
  // Created with the root so that the first screen is drawn in its theme.
  private readonly theme = inject(ThemeService);
  private readonly ionic = inject(IonicService);
  private readonly navService = inject(NavService);
  private readonly backButtons = inject(BackButtonService);
  // The offline worker's code is reached on demand: it stays out of what the first screen waits for.
  private readonly injector = inject(Injector);

  private readonly screens = inject(SHELL_SCREENS);

  protected readonly sideMenu = inject(SideMenuService);
  protected readonly menuSwipe = this.navService.menuSwipe;

  @ViewChild('nav', { static: true, read: ElementRef }) private navElement?: ElementRef<HTMLElement>;
  private readonly sideMenuElement = viewChild<ElementRef<HTMLElement>>('sideMenuElement');

  readonly rootPage: Type<unknown>;
  readonly pages: MenuPage[];

  protected readonly links: MenuLink[] = [
    { label: 'Sparkvault', icon: 'sparkles-outline', open: () => this.openSparkvault() },
    { label: 'Twitter', icon: 'logo-twitter', open: () => this.openTwitter() },
    { label: 'Feature Request', icon: 'bulb-outline', open: () => this.openRequest() },
    { label: 'Patreon', icon: 'heart-outline', open: () => this.openPatreon() },
    { label: 'Credits', icon: 'ribbon-outline', open: () => this.showCredits() },
  ];

  private stopBackButton?: () => void;
  private readonly document = inject(DOCUMENT);

  constructor() {
    this.rootPage = this.screens.home;
    this.initializeApp();
    this.pages = [
      { title: 'ShinyApp', component: this.screens.home, icon: './assets/icons/shiny-charm-white.svg' },
      { title: 'Statistics', pushed: this.screens.stats, icon: './assets/icons/statistics-white.svg' },
    ];
    effect(() => {
      if (!this.sideMenuElement()) return;
      this.sideMenu.built();
      this.readGamesAhead();
    });
  }

  ngOnInit(): void {
    // The screens are made beneath the root, in the nav's place in the page.
    if (this.navElement) this.navService.attach(this.navElement.nativeElement, this.injector);
    this.listenToBackButton();
    this.showFirstScreen();
  }

  ngOnDestroy(): void {
    this.stopBackButton?.();
  }

  /** Runs once Ionic has started, after the first screen's paint: the platform's readiness is Ionic's. */
  initializeApp(): void {
    this.ionic
      .ready()
      .then(() => this.platform.ready())
      .then(
        () => this.startSequence(),
        (error) => console.debug(`start: the platform never got ready (${describeError(error)})`),
      );
  }

  /** Resolves once the notice has closed and, for "Sparkvault", the browser has been asked to open. */
  async showOnboardingAlert(): Promise<void> {
    return (await this.versionCheck()).showUpdateNotice();
  }

  openSparkvault(): void {
    this.openLink(SPARKVAULT_URL);
  }

  openTwitter(): void {
    this.openLink(TWITTER_URL);
  }

  openRequest(): void {
    this.openLink(FEATURE_REQUEST_URL);
  }

  openPatreon(): void {
    this.openLink(PATREON_URL);
  }

  showCredits(): void {
    this.openLink(CREDITS_URL);
  }

  /** Replaces the whole stack with a new screen, with the default transition, or opens one over the current. */
  openPage(page: MenuPage): void {
    if ('pushed' in page) void this.navService.push(page.pushed);
    else void this.navService.setRoot(page.component);
  }

  /**
   * The screens the menu opens over the current one are built, hidden, while it opens, so that a tap only has to
   * show them, and the statistics' figures are worked out ahead, with the bold face of their figures, which no
   * earlier screen may have needed.
   */
  protected preparePages(): void {
    for (const page of this.pages)
      if ('pushed' in page) this.navService.preload(page.pushed, { ahead: true });
    loadFontAhead(`700 16px ${getComputedStyle(document.body).getPropertyValue('--lumora-font-body')}`);
    import('../services/stats-figures.service').then(
      ({ StatsFigures }) => this.injector.get(StatsFigures).prepare(),
      () => undefined,
    );
  }

  /**
   * The statistics' luck needs the games catalogue: read in idle time once the menu is there, so that the menu's
   * opening only has to work the figures out, before the screen is built ahead.
   */
  private readGamesAhead(): void {
    whenIdle(() =>
      import('../services/games-by-name').then(
        ({ GamesByName }) => this.injector.get(GamesByName).read(),
        () => undefined,
      ),
    );
  }

  /** Once the menu has closed, a screen built ahead that was not opened is dropped: it would follow every change. */
  protected dropPagesAhead(): void {
    this.navService.dropAhead();
  }

  /** A new root waits for the menu to close; a screen opened over the current one opens beneath it at once. */
  protected async selectPage(page: MenuPage): Promise<void> {
    const closed = this.sideMenu.close();
    if ('pushed' in page) this.openPage(page);
    await closed;
    if (!('pushed' in page)) this.openPage(page);
  }

  /**
   * The home screen is drawn once its hunts are read, or after a short wait at the latest, and the side menu is
   * built in idle time after it: idle time before it is the store's, whose answer the screen waits for. The frame
   * index.html paints stays on top until then, and goes in the paint that shows the screen.
   */
  private showFirstScreen(): void {
    const waited = new Promise<void>((resolve) => setTimeout(resolve, FIRST_SCREEN_WAIT_MS));
    Promise.race([this.dataService.whenHuntsRead(), waited])
      .then(() => this.navService.showFirst(this.rootPage))
      .catch((error: unknown) =>
        console.debug(`start: the first screen was not drawn (${describeError(error)})`),
      )
      .finally(() => {
        removeStartFrame(this.document);
        afterNextPaint(() => this.sideMenu.prepareWhenIdle());
      });
  }

  private startSequence(): void {
    if (this.platform.isPhone()) {
      void this.systemUi.lightStatusBar();
      void this.systemUi.hideSplash();
      this.versionCheck().then(
        (check) => check.check(),
        (error: unknown) => console.debug(`version check: not run (${describeError(error)})`),
      );
    }
    if (this.platform.isAndroid()) this.theme.followOnStatusBar();
    this.startOfflineWorker();
  }

  /**
   * The web build works offline through Angular's service worker, in production builds only. Its code loads
   * once the first screen has settled, so that it adds nothing to the start. Web views without service workers
   * (iOS) skip it.
   */
  private startOfflineWorker(): void {
    if (isDevMode() || !('serviceWorker' in navigator)) return;
    // A plain timer: it is no pending task of Angular's, so it does not keep the app from settling itself.
    const settled = new Promise<void>((resolve) => {
      this.injector.get(ApplicationRef).whenStable().then(resolve, resolve);
      setTimeout(resolve, WORKER_AFTER_MS);
    });
    const environment = this.injector.get(EnvironmentInjector);
    settled
      .then(() => import('../services/app-update.service'))
      .then(
        ({ startAppUpdates }) => startAppUpdates(environment),
        (error: unknown) => console.debug(`offline worker: not started (${describeError(error)})`),
      );
  }

  /** The version check runs on phones only: its code, with the update notice, loads there. */
  private async versionCheck(): Promise<VersionCheckService> {
    const { VersionCheckService } = await import('../services/version-check.service');
    return this.injector.get(VersionCheckService);
  }

  private openLink(url: string): void {
    this.browser.open(url).catch((error) => console.debug(`opening ${url} failed (${describeError(error)})`));
  }

  private listenToBackButton(): void {
    this.stopBackButton = this.backButtons.listen(() => this.visibleParams());
  }

  goBack(): Promise<void> {
    return this.backButtons.goBack(() => this.visibleParams());
  }

  private async visibleParams(): Promise<unknown> {
    return this.navService.activeParams();
  }
}
