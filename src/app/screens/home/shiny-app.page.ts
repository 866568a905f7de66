import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, DoCheck, Injector, ViewChild, afterNextRender, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { SegmentCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { fileTrayStacked, funnel, locate, star } from 'ionicons/icons';
import { DateFormatPipe } from '../../formatters/date-format.pipe';
import { TimeFormatPipe } from '../../formatters/time-format.pipe';
import { CollectionEntry } from '../../records/collection-entry';
import { Hunt } from '../../records/hunt';
import { DataService } from '../../services/data.service';
import { FavoritesFirstService } from '../../services/favorites-first.service';
import { NavService } from '../../services/nav.service';
import { FooterComponent } from '../../shell/footer.component';
import { checkWhileVisible } from '../shared/check-while-visible';
import { ImgFallbackDirective } from '../shared/img-fallback.directive';
import { COUNTER_PAGE, IMPORT_PAGE, SETUP_PAGE, SUMMARY_PAGE } from '../screens';
import { LiveListView } from './live-list-view';
import { startSort, SortParam, sortList } from './sort-list';
import { menuAttributes } from '../shared/overlay-attributes';

/** Height of one card's slot in pixels, margins included; the virtual lists need it fixed. */
export const HOME_CARD_HEIGHT = 92;

export type ShinyStatus = 'hunting' | 'collected';

@Component({
  selector: 'page-shiny-app',
  templateUrl: './shiny-app.page.html',
  styleUrl: './shiny-app.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonSegment,
    IonSegmentButton,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonFab,
    IonFabButton,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    ImgFallbackDirective,
    TimeFormatPipe,
    DateFormatPipe,
    FooterComponent,
  ],
})
export class ShinyAppPage implements DoCheck {
  private readonly dataService = inject(DataService);
  private readonly nav = inject(NavService);
  private readonly popoverController = inject(PopoverController);
  private readonly injector = inject(Injector);

  shinyStatus: ShinyStatus = 'hunting';
  sortParam: SortParam = startSort();
  private readonly order = inject(FavoritesFirstService);
  /** The switch's state that `sortedCollection` was last ordered with. */
  private sortedWithFavoritesFirst = false;
  readonly hunts: Hunt[] = this.dataService.getShinyHunts();
  readonly collection: CollectionEntry[] = this.dataService.getShinyCollection();
  /** The live collection itself, or a sorted copy of it. */
  sortedCollection: CollectionEntry[] = this.collection;

  private readonly huntsView = new LiveListView<Hunt>();
  private readonly collectedView = new LiveListView<CollectionEntry>();
  protected huntsShown: readonly Hunt[] = [];
  protected collectedShown: readonly CollectionEntry[] = [];
  protected readonly cardHeight = HOME_CARD_HEIGHT;

  @ViewChild('huntingList') private huntingList?: CdkVirtualScrollViewport;
  @ViewChild('collectedList') private collectedList?: CdkVirtualScrollViewport;

  private readonly visibility = checkWhileVisible();

  constructor() {
    addIcons({ funnel, locate, fileTrayStacked, star });
  }

  ngDoCheck(): void {
    // Beneath another screen the lists are not shown; they are followed again on the way back.
    if (!this.visibility.hidden) this.followLists();
  }

  ionViewWillEnter(): void {
    this.rebuildCollected();
    this.followLists();
  }

  /** While the collection is empty the live list is shown, so that entries loaded or added later appear. */
  rebuildCollected(): void {
    this.sortedWithFavoritesFirst = this.order.favoritesFirst;
    this.sortedCollection = this.collection.length
      ? sortList(this.sortParam, this.collection, this.sortedWithFavoritesFirst)
      : this.collection;
  }

  protected selectSegment(event: SegmentCustomEvent): void {
    const value = event.detail.value;
    if (value !== 'hunting' && value !== 'collected') return;
    this.shinyStatus = value;
    // A list measures nothing while hidden. It shows the cards it built meanwhile at once, and measures
    // itself once drawn so that it builds what else fits.
    const list = value === 'hunting' ? this.huntingList : this.collectedList;
    afterNextRender(() => list?.checkViewportSize(), { injector: this.injector });
  }

  async sortPopover(event: Event): Promise<void> {
    // The menu's code loads at its first opening, not with the home screen.
    const { SortOptionsComponent } = await import('./sort-options.component');
    const popover = await this.popoverController.create({
      component: SortOptionsComponent,
      componentProps: { sortParam: this.sortParam },
      event,
      cssClass: 'sort-popover',
      htmlAttributes: menuAttributes('Sort By'),
    });
    await popover.present();
    // Sorted while the menu is still fading out, so the list is ready when it is gone.
    const { data } = await popover.onWillDismiss<SortParam>();
    if (!data) return;
    this.sortParam = data;
    this.sortedWithFavoritesFirst = this.order.favoritesFirst;
    this.sortedCollection = sortList(data, this.collection, this.sortedWithFavoritesFirst);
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

  private followLists(): void {
    // Another tab may add or remove entries while this screen is in view; a sorted copy would miss them.
    if (
      this.sortedCollection !== this.collection &&
      this.sortedCollection.length !== this.collection.length
    ) {
      this.rebuildCollected();
    }
    // The menu's switch applies at once, under the open menu, with the current order; and the live list shown
    // while the collection was empty has no favourites first once entries arrive.
    const favoritesFirst = this.order.favoritesFirst;
    if (
      favoritesFirst !== this.sortedWithFavoritesFirst ||
      (favoritesFirst && this.sortedCollection === this.collection && this.collection.length)
    ) {
      this.sortedWithFavoritesFirst = favoritesFirst;
      this.sortedCollection = sortList(this.sortParam, this.collection, favoritesFirst);
    }
    this.huntsShown = this.huntsView.follow(this.hunts);
    this.collectedShown = this.collectedView.follow(this.sortedCollection);
  }
}
