import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { DateFormatPipe } from '../../formatters/date-format.pipe';
import { TimeFormatPipe } from '../../formatters/time-format.pipe';
import { CollectionEntry } from '../../records/collection-entry';
import { Hunt } from '../../records/hunt';
import { DataService } from '../../services/data.service';
import { FavoritesFirstService } from '../../services/favorites-first.service';
import { IonicService } from '../../services/ionic.service';
import { NavService } from '../../services/nav.service';
import { OverlayService } from '../../services/overlay.service';
import { FooterComponent } from '../../shell/footer.component';
import { QuickTapDirective } from '../../shell/quick-tap.directive';
import { COUNTER_PAGE, IMPORT_PAGE, SETUP_PAGE, SUMMARY_PAGE } from '../screens';
import { HomeCardComponent } from './home-card.component';
import { ListWindow } from '../shared/list-window';
import { startSort, SortParam, sortList } from './sort-list';
import { menuAttributes } from '../../services/overlay-attributes';
import { afterNextPaint } from '../../services/after-next-paint';
import { whenIdle } from '../../services/when-idle';

/** Height of one card's slot in pixels, margins included; the virtual lists need it fixed. */
export const HOME_CARD_HEIGHT = 92;
// Above the lists, the band and the bar; below, the footer (without the safe areas, which only take more).
const HOME_BARS_HEIGHT = 104 + 68;

export type ShinyStatus = 'hunting' | 'collected';

@Component({
  selector: 'page-shiny-app',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './shiny-app.page.html',
  styleUrl: './shiny-app.page.scss',
  imports: [
    IonRippleEffect,
    HomeCardComponent,
    TimeFormatPipe,
    DateFormatPipe,
    FooterComponent,
    QuickTapDirective,
  ],
})
export class ShinyAppPage {
  private readonly dataService = inject(DataService);
  private readonly nav = inject(NavService);
  private readonly overlays = inject(OverlayService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef);

  readonly shinyStatus = signal<ShinyStatus>('hunting');
  /** The collected list is built when first shown, not at start, and then kept. */
  protected readonly collectedBuilt = signal(false);
  readonly sortParam = signal<SortParam>(startSort());
  private readonly order = inject(FavoritesFirstService);
  protected readonly hunts = this.dataService.shinyHunts;
  protected readonly huntsRead = this.dataService.huntsRead;
  protected readonly collectionRead = this.dataService.collectionRead;
  protected readonly ionicStarted = inject(IonicService).started;
  /** Sorted again when the screen comes back into view: a shown entry may have been edited meanwhile. */
  private readonly entered = signal(0);
  /**
   * The collection in the chosen order, following every change of the list's members, and the "Favorites First"
   * switch as soon as it is flipped, under the open menu.
   */
  readonly sortedCollection = computed(() => {
    this.entered();
    return sortList(this.sortParam(), this.dataService.shinyCollection(), this.order.favoritesFirst());
  });
  // Each list builds the cards in view and two more at either end: room to scroll before the next cards are
  // needed. The hunts, drawn with the first screen, start with the cards in view alone, and the two more come
  // once that screen has been painted.
  protected readonly huntingWindow = new ListWindow(
    this.hunts,
    HOME_CARD_HEIGHT,
    2 * HOME_CARD_HEIGHT,
    0,
    window.innerHeight - HOME_BARS_HEIGHT,
  );
  protected readonly collectedWindow = new ListWindow(
    this.sortedCollection,
    HOME_CARD_HEIGHT,
    2 * HOME_CARD_HEIGHT,
  );

  private readonly huntingList = viewChild<ElementRef<HTMLElement>>('huntingList');
  private readonly collectedList = viewChild<ElementRef<HTMLElement>>('collectedList');

  constructor() {
    afterNextPaint(() => whenIdle(() => this.huntingWindow.fillBuffer()));
    this.follow(this.huntingList, this.huntingWindow);
    this.follow(this.collectedList, this.collectedWindow);
    // Until the collected list is first shown, its order is worked out in idle time, and once there is a
    // collection the list itself is built, hidden, in a later idle period: the first switch then only shows it.
    // Only once read: asking sooner would have it read while the first screen is still being built.
    effect(() => {
      if (!this.collectionRead()) return;
      const collection = this.dataService.shinyCollection();
      this.entered();
      if (this.collectedBuilt()) return;
      untracked(() =>
        whenIdle(() => {
          this.sortedCollection();
          if (collection.length) whenIdle(() => this.collectedBuilt.set(true));
        }),
      );
    });
  }

  /** Records shown here may have changed in place on the screens above: the cards are drawn again. */
  ionViewWillEnter(): void {
    this.entered.update((n) => n + 1);
    this.view.markForCheck();
  }

  protected selectSegment(value: ShinyStatus): void {
    if (value === this.shinyStatus()) return;
    this.shinyStatus.set(value);
    if (value === 'collected') this.collectedBuilt.set(true);
  }

  /** A list follows its box's scrolling and size from the time the box is built. */
  private follow(list: () => ElementRef<HTMLElement> | undefined, rows: ListWindow<unknown>): void {
    let followed = false;
    effect(() => {
      const box = list();
      if (!box || followed) return;
      followed = true;
      rows.attach(box.nativeElement, this.destroyRef);
    });
  }

  /** The segment's keys, as Ionic's segment has them: arrows, Home and End move the focus along. */
  protected moveSegmentFocus(event: KeyboardEvent): void {
    const tabs = [...(event.currentTarget as HTMLElement).querySelectorAll<HTMLElement>('[role="tab"]')];
    const at = tabs.indexOf(document.activeElement as HTMLElement);
    const rtl = getComputedStyle(event.currentTarget as HTMLElement).direction === 'rtl';
    const step = { ArrowRight: rtl ? -1 : 1, ArrowLeft: rtl ? 1 : -1 }[event.key];
    let next: HTMLElement | undefined;
    if (step !== undefined) next = tabs[(at + step + tabs.length) % tabs.length];
    else if (event.key === 'Home') next = tabs[0];
    else if (event.key === 'End') next = tabs[tabs.length - 1];
    if (!next) return;
    event.preventDefault();
    next.focus();
  }

  async sortPopover(event: Event): Promise<void> {
    // The menu's code loads at its first opening, not with the home screen.
    const [{ SortOptionsComponent }, popovers] = await Promise.all([
      import('./sort-options.component'),
      this.overlays.popovers(),
    ]);
    const popover = await popovers.create({
      component: SortOptionsComponent,
      componentProps: { sortParam: this.sortParam() },
      event,
      cssClass: 'sort-popover',
      htmlAttributes: menuAttributes('Sort By'),
    });
    await popover.present();
    // Sorted while the menu is still fading out, so the list is ready when it is gone.
    const { data } = await popover.onWillDismiss<SortParam>();
    if (data) this.sortParam.set(data);
  }

  goToHunt(hunt: Hunt): Promise<void> {
    return this.nav.push(COUNTER_PAGE, { navRoot: false, hunt });
  }

  goToSummary(entry: CollectionEntry): Promise<void> {
    return this.nav.push(SUMMARY_PAGE, { collection: entry });
  }

  huntSetup(): Promise<void> {
    return this.nav.push(SETUP_PAGE);
  }

  addCollected(): Promise<void> {
    return this.nav.push(IMPORT_PAGE);
  }
}
