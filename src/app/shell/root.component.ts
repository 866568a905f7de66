import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  inject,
  Injector,
  isDevMode,
  OnDestroy,
  OnInit,
  Type,
  ViewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { bulbOutline, heartOutline, logoTwitter, ribbonOutline, sparklesOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import {
  CREDITS_URL,
  FEATURE_REQUEST_URL,
  PATREON_URL,
  SPARKVAULT_URL,
  TWITTER_URL,
} from '../build-settings';
import { AppExit } from '../device/app-exit';
import { AppInfo } from '../device/app-info';
import { PlatformInfo } from '../device/platform-info';
import { SystemBrowser } from '../device/system-browser';
import { SystemUi } from '../device/system-ui';
import { ShinyAppPage } from '../screens/home/shiny-app.page';
import { DataService } from '../services/data.service';
import { CATALOGUES } from '../services/catalogues';
import { NavService } from '../services/nav.service';
import { StorageService } from '../services/storage.service';

export const APP_VERSION_KEY = 'appVersion';
/**
 * The cached catalogues, dropped after every change of version so that the packaged files are read again;
 * removed in the order of their keys.
 */
export const CATALOGUE_KEYS = Object.values(CATALOGUES)
  .map((catalogue) => catalogue.key)
  .sort();
// The offline worker registers once the first screen has settled, or after this long at the latest.
const WORKER_AFTER_MS = 30_000;
export const ANDROID_STATUS_BAR_COLOR = '#222';

export const UPDATE_NOTICE_TITLE = 'Version Update (0.3.3)';
export const UPDATE_NOTICE_PARAGRAPHS = [
  'Hi! Lumora has been updated for Pokémon Sword and Shield, but other exciting things have happened that you may have missed.',
  `Because of its popularity, we created a fully featured shiny collection platform called Sparkvault (${SPARKVAULT_URL}).`,
  'Sparkvault includes all of the current Lumora features, plus much more. With Sparkvault, you can hunt multiple shinies at once, randomize your hunt selection, track your shinydex completion, etc.',
  'This mobile app will be getting another update shortly to migrate your existing shinies to the account you set up at Sparkvault. We will also be creating a standalone mobile app for Sparkvault, and this mobile app will stay a simple, non-account based counter app.',
];

// Above Ionic's own overlay and menu handlers, so that one place decides what the back button does.
const BACK_BUTTON_PRIORITY = 101;

export interface MenuPage {
  title: string;
  component: Type<unknown>;
  icon: string;
}

interface MenuLink {
  label: string;
  icon: string;
  open: () => void;
}

type Overlay = HTMLIonAlertElement | HTMLIonActionSheetElement | HTMLIonPopoverElement | HTMLIonModalElement;

interface OverlayController {
  getTop(): Promise<Overlay | undefined>;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonContent, IonList, IonItem, IonLabel, IonIcon, IonNav],
  templateUrl: './root.component.html',
  styleUrl: './root.component.scss',
})
export class RootComponent implements OnInit, OnDestroy {
  private readonly platform = inject(PlatformInfo);
  private readonly browser = inject(SystemBrowser);
  private readonly appInfo = inject(AppInfo);
  private readonly systemUi = inject(SystemUi);
  private readonly storageService = inject(StorageService);
  // Created with the root so that the stored documents start loading at once.
  private readonly dataService = inject(DataService);
  private readonly menu = inject(MenuController);
  private readonly navService = inject(NavService);
  private readonly ionicPlatform = inject(Platform);
  private readonly appExit = inject(AppExit);
  // Dialogs and overlays are reached on demand: their code stays out of what the first screen waits for.
  private readonly injector = inject(Injector);

  @ViewChild(IonNav, { static: true }) private nav!: IonNav;

  readonly rootPage: Type<unknown>;
  readonly pages: MenuPage[];

  protected readonly links: MenuLink[] = [
    { label: 'Sparkvault', icon: 'sparkles-outline', open: () => this.openSparkvault() },
    { label: 'Twitter', icon: 'logo-twitter', open: () => this.openTwitter() },
    { label: 'Feature Request', icon: 'bulb-outline', open: () => this.openRequest() },
    { label: 'Patreon', icon: 'heart-outline', open: () => this.openPatreon() },
    { label: 'Credits', icon: 'ribbon-outline', open: () => this.showCredits() },
  ];

  private backButton?: Subscription;

  constructor() {
    addIcons({ sparklesOutline, logoTwitter, bulbOutline, heartOutline, ribbonOutline });
    this.rootPage = ShinyAppPage;
    this.initializeApp();
    this.pages = [
      { title: 'ShinyApp', component: ShinyAppPage, icon: './assets/icons/shiny-charm-white.svg' },
    ];
  }

  ngOnInit(): void {
    this.navService.attach(this.nav);
    this.listenToBackButton();
  }

  ngOnDestroy(): void {
    this.backButton?.unsubscribe();
  }

  initializeApp(): void {
    this.platform.ready().then(
      () => this.startSequence(),
      (error) => console.debug(`start: the platform never got ready (${describe(error)})`),
    );
  }

  /** Resolves once the notice has closed and, for "Sparkvault", the browser has been asked to open. */
  async showOnboardingAlert(): Promise<void> {
    const { DialogService } = await import('../services/dialog.service');
    const role = await this.injector.get(DialogService).choose(
      UPDATE_NOTICE_TITLE,
      UPDATE_NOTICE_PARAGRAPHS.join('\n\n'),
      [
        { text: 'Ok', role: 'cancel' },
        { text: 'Sparkvault', role: 'sparkvault' },
      ],
      'update-notice',
    );
    if (role === 'sparkvault') this.openSparkvault();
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

  /** Replaces the whole stack with a new screen, with the default transition. */
  openPage(page: MenuPage): void {
    void this.navService.setRoot(page.component);
  }

  protected async selectPage(page: MenuPage): Promise<void> {
    await this.menu.close();
    this.openPage(page);
  }

  private startSequence(): void {
    if (this.platform.isPhone()) {
      void this.systemUi.lightStatusBar();
      void this.systemUi.hideSplash();
      void this.checkVersion();
    }
    if (this.platform.isAndroid()) void this.systemUi.statusBarColor(ANDROID_STATUS_BAR_COLOR);
    this.startOfflineWorker();
  }

  /**
   * Drops the cached catalogues and shows the update notice on the first start and after every change of
   * version. A failed read of either version stops the check for this start, so the next start tries again.
   */
  private async checkVersion(): Promise<void> {
    let stored: unknown;
    let running: string;
    try {
      stored = await this.storageService.get(APP_VERSION_KEY);
      running = await this.appInfo.version();
    } catch (error) {
      console.debug(`version check skipped (${describe(error)})`);
      return;
    }
    if (typeof stored === 'string' && stored !== '') {
      if (stored !== running) {
        this.removeCatalogues();
        void this.showOnboardingAlert();
      }
      this.writeVersion(running);
    } else {
      this.writeVersion(running);
      this.removeCatalogues();
      void this.showOnboardingAlert();
    }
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
        (error: unknown) => console.debug(`offline worker: not started (${describe(error)})`),
      );
  }

  private writeVersion(version: string): void {
    this.storageService
      .set(APP_VERSION_KEY, version)
      .catch((error) => console.debug(`writing ${APP_VERSION_KEY} failed (${describe(error)})`));
  }

  private removeCatalogues(): void {
    for (const key of CATALOGUE_KEYS) this.storageService.remove(key).catch(() => undefined);
  }

  private openLink(url: string): void {
    this.browser.open(url).catch((error) => console.debug(`opening ${url} failed (${describe(error)})`));
  }

  private listenToBackButton(): void {
    this.backButton = this.ionicPlatform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () =>
      this.goBack(),
    );
  }

  /**
   * The back button closes what is open over the screens, else leaves the visible screen the way its own leave
   * control does, and at the root leaves the app.
   */
  async goBack(): Promise<void> {
    const overlay = await this.topOverlay();
    if (overlay) {
      await overlay.dismiss(undefined, 'backdrop');
      return;
    }
    if (await this.menu.isOpen()) {
      await this.menu.close();
      return;
    }
    if (!(await this.navService.canGoBack())) {
      await this.appExit.exit();
      return;
    }
    const visible = await this.nav.getActive();
    const params = visible?.params as { navRoot?: unknown } | undefined;
    if (params?.navRoot === true) await this.navService.popToRoot();
    else await this.navService.pop();
  }

  private async topOverlay(): Promise<Overlay | undefined> {
    const controllers = await Promise.all([
      import('@ionic/angular/alert-controller').then((m) => m.AlertController),
      import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
      import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
      import('@ionic/angular/modal-controller').then((m) => m.ModalController),
    ]);
    const tops = await Promise.all(controllers.map((c) => this.injector.get<OverlayController>(c).getTop()));
    return tops
      .filter((o): o is Overlay => o !== undefined)
      .reduce<Overlay | undefined>(
        (top, o) => (!top || o.overlayIndex > top.overlayIndex ? o : top),
        undefined,
      );
  }
}
