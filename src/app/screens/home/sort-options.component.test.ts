import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';
import { FavoritesFirstService } from '../../services/favorites-first.service';
import { SortParam } from './sort-list';
import { SortOptionsComponent, sortChoiceOf, sortParamOf } from './sort-options.component';

describe('sort menu', () => {
  it.each([
    [{ prop: 'encounters', direction: 'desc' }, 'mostEncounters'],
    [{ prop: 'encounters', direction: 'asc' }, 'leastEncounters'],
    [{ prop: 'collectionDate', direction: 'desc' }, 'collectionDate'],
    [{ prop: 'id', direction: 'asc' }, 'id'],
    [{ prop: 'pokemon', direction: 'asc' }, 'pokemon'],
    [{ prop: 'creationDate', direction: 'desc' }, 'creationDate'],
  ] as [SortParam, string][])('opened with %j selects %s', (param, choice) => {
    expect(sortChoiceOf(param)).toBe(choice);
  });

  it.each([
    ['collectionDate', { prop: 'collectionDate', direction: 'desc' }],
    ['id', { prop: 'id', direction: 'asc' }],
    ['pokemon', { prop: 'pokemon', direction: 'asc' }],
    ['mostEncounters', { prop: 'encounters', direction: 'desc' }],
    ['leastEncounters', { prop: 'encounters', direction: 'asc' }],
    ['creationDate', { prop: 'creationDate', direction: 'asc' }],
  ])('"Sort" with %s hands back %j', (sortBy, param) => {
    expect(sortParamOf(sortBy)).toEqual(param);
  });

  function open(sortParam: SortParam, favoritesFirst = false) {
    const popovers = { dismiss: vi.fn(async (_data?: unknown) => true) };
    TestBed.configureTestingModule({ providers: [{ provide: PopoverController, useValue: popovers }] });
    const order = TestBed.inject(FavoritesFirstService);
    order.setFavoritesFirst(favoritesFirst);
    const flips: boolean[] = [];
    const set = order.setFavoritesFirst.bind(order);
    vi.spyOn(order, 'setFavoritesFirst').mockImplementation((on) => {
      flips.push(on);
      set(on);
    });
    const fixture = TestBed.createComponent(SortOptionsComponent);
    fixture.componentRef.setInput('sortParam', sortParam);
    fixture.detectChanges();
    return { menu: fixture.componentInstance, popovers, flips, root: fixture.nativeElement as HTMLElement };
  }

  it('shows the five options and selects none for the start order; "Sort" then reverses it', async () => {
    const { menu, popovers, root } = open({ prop: 'creationDate', direction: 'desc' });
    const labels = [...root.querySelectorAll('ion-radio')].map((r) => r.textContent?.trim());
    expect(labels).toEqual([
      'Recently Collected',
      'Pokédex No.',
      'Alphabetically',
      'Most Encounters',
      'Least Encounters',
    ]);
    expect((root.querySelector('ion-radio-group') as HTMLIonRadioGroupElement).value).toBe('creationDate');
    await menu.dismiss();
    expect(popovers.dismiss).toHaveBeenCalledWith({ prop: 'creationDate', direction: 'asc' });
  });

  it('takes the direction from the chosen option, not from the one it was opened with', async () => {
    const { menu, popovers } = open({ prop: 'encounters', direction: 'desc' });
    expect(menu.sortBy()).toBe('mostEncounters');
    menu.sortBy.set('pokemon');
    await menu.dismiss();
    expect(popovers.dismiss).toHaveBeenCalledWith({ prop: 'pokemon', direction: 'asc' });
  });

  it.each([false, true])('shows the "Favorites First" switch as it stands (%s)', (on) => {
    const { root } = open({ prop: 'id', direction: 'asc' }, on);
    const toggle = root.querySelector('ion-toggle') as HTMLIonToggleElement;
    expect(toggle.textContent?.trim()).toBe('Favorites First');
    expect(toggle.checked).toBe(on);
  });

  it('tells the home screen of each flip at once; "Sort" still hands back the option alone', async () => {
    const { menu, popovers, flips, root } = open({ prop: 'id', direction: 'asc' });
    const toggle = root.querySelector('ion-toggle') as HTMLIonToggleElement;
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(flips).toEqual([true, false, true]);
    await menu.dismiss();
    expect(popovers.dismiss).toHaveBeenCalledWith({ prop: 'id', direction: 'asc' });
  });
});
