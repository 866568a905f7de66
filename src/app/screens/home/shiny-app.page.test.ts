import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CollectionEntry } from '../../records/collection-entry';
import { Hunt, createHunt } from '../../records/hunt';
import { DataService } from '../../services/data.service';
import { FavoritesFirstService } from '../../services/favorites-first.service';
import { NavService } from '../../services/nav.service';
import { OverlayService } from '../../services/overlay.service';
import { FooterComponent } from '../../shell/footer.component';
import { COUNTER_PAGE, IMPORT_PAGE, SETUP_PAGE, SUMMARY_PAGE } from '../screens';
import { ShinyAppPage } from './shiny-app.page';
import { SortParam } from './sort-list';
import { PIKACHU, RANDOM, SWORD, entryOf } from '../../testing/rows';

@Component({ selector: 'lumora-footer', template: '' })
class FooterStub {}

const entry = (nickname: string, encounters: number, creationDate: string): CollectionEntry =>
  entryOf({ nickname, encounters, creationDate, collectionDate: creationDate });

async function setup(collection: CollectionEntry[] = [], menuResult?: SortParam, readAtStart = true) {
  const hunts = signal<readonly Hunt[]>([]);
  const live = signal<readonly CollectionEntry[]>(collection);
  const huntsRead = signal(true);
  const collectionRead = signal(readAtStart);
  // Asking for the collection has the data service read it.
  const askedForCollection = vi.fn();
  const shinyCollection = () => (askedForCollection(), live());
  const data = { shinyHunts: hunts, shinyCollection, huntsRead, collectionRead };
  const nav = { push: vi.fn(async (_page: unknown, _params?: object) => undefined) };
  const popover = {
    present: vi.fn(async () => undefined),
    onWillDismiss: vi.fn(async () => ({ data: menuResult })),
  };
  const popovers = { create: vi.fn(async (_options: object) => popover) };
  TestBed.configureTestingModule({
    providers: [
      { provide: DataService, useValue: data },
      { provide: NavService, useValue: nav },
      { provide: OverlayService, useValue: { popovers: async () => popovers } },
    ],
  });
  TestBed.overrideComponent(ShinyAppPage, {
    remove: { imports: [FooterComponent] },
    add: { imports: [FooterStub] },
  });
  // The ripples are deferred blocks.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(ShinyAppPage);
  fixture.detectChanges();
  return {
    page: fixture.componentInstance,
    fixture,
    nav,
    popovers,
    live,
    hunts,
    huntsRead,
    collectionRead,
    askedForCollection,
  };
}

const names = (list: readonly CollectionEntry[]) => list.map((e) => e.nickname);

describe('ShinyAppPage', () => {
  const older = () => entry('older', 5, '2026-01-01T00:00:00.000Z');
  const newer = () => entry('newer', 50, '2026-02-01T00:00:00.000Z');

  describe('an empty list', () => {
    const shown = (el: HTMLElement) =>
      [...el.querySelectorAll('.empty-list p')].map((p) => p.textContent?.trim());

    it('says what to do once it is read, and nothing while it is being read or once it has cards', async () => {
      const { fixture, hunts, huntsRead } = await setup();
      huntsRead.set(false);
      await fixture.whenStable();
      expect(shown(fixture.nativeElement)).toEqual([]);
      huntsRead.set(true);
      await fixture.whenStable();
      expect(shown(fixture.nativeElement)).toEqual(['No hunts yet', 'Start a hunt with the button below']);
      hunts.set([createHunt(PIKACHU, SWORD, RANDOM, false, undefined)]);
      await fixture.whenStable();
      expect(shown(fixture.nativeElement)).toEqual([]);
    });

    it('on "collected", says how to add a shiny caught earlier', async () => {
      const { page, fixture, live } = await setup();
      (page as unknown as { selectSegment(v: string): void }).selectSegment('collected');
      await fixture.whenStable();
      expect(shown(fixture.nativeElement)).toEqual([
        'No shinies collected yet',
        'Add one you caught earlier with the button below',
      ]);
      live.set([older()]);
      await fixture.whenStable();
      expect(shown(fixture.nativeElement)).toEqual([]);
    });
  });

  it('leaves the collection alone at the start, for the data service to read once the hunts are painted', async () => {
    const { fixture, collectionRead, askedForCollection } = await setup([older()], undefined, false);
    await fixture.whenStable();
    expect(askedForCollection).not.toHaveBeenCalled();
    collectionRead.set(true);
    await fixture.whenStable();
    expect(askedForCollection).toHaveBeenCalled();
  });

  it('starts on "hunting" with the start order', async () => {
    const { page } = await setup([older(), newer()]);
    expect(page.shinyStatus()).toBe('hunting');
    expect(page.sortParam()).toEqual({ prop: 'creationDate', direction: 'desc' });
    expect(names(page.sortedCollection())).toEqual(['newer', 'older']);
  });

  it('shows entries loaded or added later, in order, while in view', async () => {
    const { page, live, fixture } = await setup();
    live.set([older(), newer()]);
    fixture.detectChanges();
    expect(names(page.sortedCollection())).toEqual(['newer', 'older']);
  });

  it('sorts again on every entry, so an entry edited meanwhile takes its place', async () => {
    const first = older();
    const { page } = await setup([first, newer()]);
    expect(names(page.sortedCollection())).toEqual(['newer', 'older']);
    first.creationDate = '2026-03-01T00:00:00.000Z';
    page.ionViewWillEnter();
    expect(names(page.sortedCollection())).toEqual(['older', 'newer']);
  });

  it('applies a result of the sort menu at once, also to an empty collection', async () => {
    const result: SortParam = { prop: 'encounters', direction: 'desc' };
    const { page, popovers, live } = await setup([older(), newer()], result);
    await page.sortPopover(new Event('click'));
    expect(popovers.create).toHaveBeenCalledWith(
      expect.objectContaining({ componentProps: { sortParam: { prop: 'creationDate', direction: 'desc' } } }),
    );
    expect(page.sortParam()).toEqual(result);
    expect(names(page.sortedCollection())).toEqual(['newer', 'older']);

    live.set([]);
    await page.sortPopover(new Event('click'));
    expect(page.sortParam()).toEqual(result);
    expect(page.sortedCollection()).toEqual([]);
  });

  it('shows favourites first, in the chosen order, from the moment the switch is flipped', async () => {
    const starred = entry('starred', 1, '2025-06-01T00:00:00.000Z');
    starred.favorite = true;
    const result: SortParam = { prop: 'encounters', direction: 'desc' };
    const { page, fixture } = await setup([older(), newer(), starred], result);
    const order = TestBed.inject(FavoritesFirstService);
    page.ionViewWillEnter();
    expect(names(page.sortedCollection())).toEqual(['newer', 'older', 'starred']);

    order.setFavoritesFirst(true);
    fixture.detectChanges();
    expect(names(page.sortedCollection())).toEqual(['starred', 'newer', 'older']);
    await page.sortPopover(new Event('click'));
    expect(names(page.sortedCollection())).toEqual(['starred', 'newer', 'older']);
    page.ionViewWillEnter();
    expect(names(page.sortedCollection())).toEqual(['starred', 'newer', 'older']);

    order.setFavoritesFirst(false);
    fixture.detectChanges();
    expect(names(page.sortedCollection())).toEqual(['newer', 'older', 'starred']);
  });

  it('with favourites first, sorts the entries that arrive after an empty start', async () => {
    const { page, fixture, live } = await setup();
    TestBed.inject(FavoritesFirstService).setFavoritesFirst(true);
    page.ionViewWillEnter();
    const starred = older();
    starred.favorite = true;
    live.set([newer(), starred]);
    fixture.detectChanges();
    expect(names(page.sortedCollection())).toEqual(['older', 'newer']);
  });

  it('leaves order and list alone when the sort menu closes without a result', async () => {
    const { page } = await setup([older(), newer()]);
    const before = page.sortedCollection();
    await page.sortPopover(new Event('click'));
    expect(page.sortParam()).toEqual({ prop: 'creationDate', direction: 'desc' });
    expect(page.sortedCollection()).toBe(before);
  });

  it('pushes the tapped record itself to the screen it opens', async () => {
    const { page, nav } = await setup();
    const hunt = {} as Hunt;
    const collected = older();
    await page.goToHunt(hunt);
    await page.goToSummary(collected);
    await page.huntSetup();
    await page.addCollected();
    expect(nav.push.mock.calls).toEqual([
      [COUNTER_PAGE, { navRoot: false, hunt }],
      [SUMMARY_PAGE, { collection: collected }],
      [SETUP_PAGE],
      [IMPORT_PAGE],
    ]);
  });

  it('shows the sort button and the import button only on "collected", one floating button at a time', async () => {
    const { page, fixture } = await setup();
    const root: HTMLElement = fixture.nativeElement;
    const shown = (selector: string) =>
      [...root.querySelectorAll(selector)].filter((el) => !el.closest('.hidden-control'));
    const fabs = () => shown('.fab-button').map((b) => b.getAttribute('aria-label'));
    expect(shown('.sort-button')).toHaveLength(0);
    expect(fabs()).toEqual(['New hunt']);
    page.shinyStatus.set('collected');
    fixture.detectChanges();
    expect(shown('.sort-button')).toHaveLength(1);
    expect(fabs()).toEqual(['Add a shiny caught earlier']);
  });

  it('builds the collected list when it is first shown, then keeps it while hidden', async () => {
    const { fixture } = await setup([older(), newer()]);
    const root: HTMLElement = fixture.nativeElement;
    const tab = (name: string) =>
      [...root.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent?.trim() === name)!;
    expect(root.querySelector('.collected-list')).toBeNull();
    expect(tab('Hunting').getAttribute('aria-selected')).toBe('true');

    tab('Collected').click();
    fixture.detectChanges();
    const list = root.querySelector('.collected-list');
    expect(list).not.toBeNull();
    expect(tab('Collected').getAttribute('aria-selected')).toBe('true');
    expect(tab('Hunting').getAttribute('aria-selected')).toBe('false');

    tab('Hunting').click();
    fixture.detectChanges();
    expect(root.querySelector('.collected-list')).toBe(list);
    expect(list!.classList).toContain('list-hidden');
  });

  it('draws the cards in view with the first screen, and those just beyond once it has been painted', async () => {
    vi.useFakeTimers();
    try {
      const { fixture, hunts } = await setup();
      hunts.set(Array.from({ length: 30 }, () => createHunt(PIKACHU, SWORD, RANDOM, false, undefined)));
      fixture.detectChanges();
      const cards = () => fixture.nativeElement.querySelectorAll('lumora-home-card').length;
      // The list's height: the window's less the band, the bar and the footer.
      const inView = Math.ceil((92 + window.innerHeight - 172) / 92);
      expect(cards()).toBe(inView);

      await vi.advanceTimersByTimeAsync(2500);
      fixture.detectChanges();
      expect(cards()).toBe(inView + 2);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['ArrowRight', 'Hunting', 'Collected'],
    ['ArrowRight', 'Collected', 'Hunting'],
    ['ArrowLeft', 'Hunting', 'Collected'],
    ['End', 'Hunting', 'Collected'],
    ['Home', 'Collected', 'Hunting'],
  ])('%s on the %s tab moves the focus to %s and selects nothing', async (key, from, to) => {
    const { page, fixture } = await setup();
    const root: HTMLElement = fixture.nativeElement;
    document.body.append(root);
    const tab = (name: string) =>
      [...root.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent?.trim() === name)!;
    tab(from).focus();
    tab(from).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(tab(to));
    expect(page.shinyStatus()).toBe('hunting');
    root.remove();
  });
});
