import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DeliveredCatalogues } from '../../services/delivered-catalogues';
import { ContentService } from '../../services/content.service';
import { flushPromises } from '../../testing/flush-promises';
import { SearchBallPage } from './search-ball.page';
import { SearchGamePage } from './search-game.page';
import { PickerHandle } from '../../services/picker-overlay';
import { SearchMethodPage } from './search-method.page';
import { ShinySearchPage } from './shiny-search.page';

interface Row {
  name: string;
}

// Each picker's own names for the shared operations.
const PICKERS = [
  {
    page: ShinySearchPage,
    key: 'shinySearchList',
    path: './assets/content/shiny-search.json',
    props: ['shinySearchKey', 'shinySearchUrl', 'initialPokemonList', 'pokemonList'],
    ops: ['initializePokemonList', 'resetPokemonList', 'searchPokemon', 'selectPokemon'],
  },
  {
    page: SearchGamePage,
    key: 'gameSearchList',
    path: './assets/content/game-search.json',
    props: ['gameSearchKey', 'gameSearchUrl', 'initialGameList', 'gameList'],
    ops: ['initializeGameList', 'resetGameList', 'searchGame', 'selectGame'],
  },
  {
    page: SearchMethodPage,
    key: 'methodSearchList',
    path: './assets/content/method-search.json',
    props: ['methodSearchKey', 'methodSearchUrl', 'initialMethodList', 'methodList'],
    ops: ['initializeMethodList', 'resetMethodList', 'searchMethod', 'selectMethod'],
  },
  {
    page: SearchBallPage,
    key: 'ballSearchList',
    path: './assets/content/ball-search.json',
    props: ['ballSearchKey', 'ballSearchUrl', 'initialBallList', 'ballList'],
    ops: ['initializeBallList', 'resetBallList', 'searchBall', 'selectBall'],
  },
].map((picker) => ({ ...picker, name: picker.page.name }));

type Picker = (typeof PICKERS)[number];

const ROWS: Row[] = [{ name: 'Poké Radar' }, { name: 'Chain Fishing' }, { name: 'Poké Pélago' }];
const searchEvent = (value: string | null) => ({ target: { value } }) as unknown as Event;

type Answer = () => Promise<Row[] | undefined>;

/**
 * A picker driven through its own names, with the content service's answer held until `arrive`. `reopen`
 * opens the same picker again in the same session, answered by `next`.
 */
function open(picker: Picker, answer: Answer = async () => ROWS) {
  let deliver!: () => void;
  let current = answer;
  const getContent = vi.fn();
  const dismiss = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: ContentService, useValue: { getContent } },
      { provide: PickerHandle, useValue: { dismiss } },
    ],
  });
  const [keyProp, pathProp, fullProp, shownProp] = picker.props;
  const [, reset, search, select] = picker.ops;

  function construct() {
    const held = new Promise<void>((resolve) => (deliver = resolve));
    getContent.mockImplementation(async () => {
      await held;
      return current();
    });
    const instance = TestBed.runInInjectionContext(() => new (picker.page as Type<object>)()) as Record<
      string,
      unknown
    >;
    const call = (op: string, ...args: unknown[]) => (instance[op] as (...a: unknown[]) => unknown)(...args);
    return {
      instance,
      getContent,
      dismiss,
      arrive: async () => {
        deliver();
        await flushPromises();
      },
      reopen: (next: Answer) => {
        current = next;
        return construct();
      },
      key: () => instance[keyProp],
      path: () => instance[pathProp],
      full: () => instance[fullProp] as Row[] | undefined,
      shown: () => instance[shownProp] as Row[] | undefined,
      search: (text: string | null) => call(search, searchEvent(text)),
      reset: () => call(reset),
      select: (row: Row) => call(select, row),
      close: () => call('dismiss'),
    };
  }
  return construct();
}

describe.each(PICKERS)('$name', (picker) => {
  it('asks for its catalogue at construction and shows it when it arrives', async () => {
    const p = open(picker);
    expect(p.key()).toBe(picker.key);
    expect(p.path()).toBe(picker.path);
    expect(p.getContent).toHaveBeenCalledExactlyOnceWith(picker.key, picker.path);
    expect(p.shown()).toBeUndefined();

    await p.arrive();
    expect(p.full()).toBe(ROWS);
    expect(p.shown()).toBe(ROWS);
  });

  it('searches the names, and shows the full list again on a blank text or reset', async () => {
    const p = open(picker);
    await p.arrive();

    p.search('poké');
    expect(p.shown()).toEqual([ROWS[0], ROWS[2]]);
    p.search('   ');
    expect(p.shown()).toBe(ROWS);
    p.search('chain');
    p.reset();
    expect(p.shown()).toBe(ROWS);
    p.search(null);
    expect(p.shown()).toBe(ROWS);
  });

  it('filters the rows that arrive by a search made before them', async () => {
    const p = open(picker);
    p.search('chain');
    expect(p.shown()).toEqual([]);
    await p.arrive();
    expect(p.full()).toBe(ROWS);
    expect(p.shown()).toEqual([ROWS[1]]);
    p.search('');
    expect(p.shown()).toBe(ROWS);
  });

  it('hands the tapped row itself to the opener', async () => {
    const p = open(picker);
    await p.arrive();
    p.search('chain');
    await p.select(p.shown()![0]);
    expect(p.dismiss).toHaveBeenCalledOnce();
    expect((p.dismiss.mock.calls[0] as unknown[])[0]).toBe(ROWS[1]);
  });

  it.each([
    ['delivers nothing', async () => undefined],
    ['fails', () => Promise.reject(new Error('unreadable'))],
  ])(
    'keeps an empty list that finds nothing when the content service %s; close still works',
    async (_, answer) => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const p = open(picker, answer);
      await p.arrive();
      expect(p.full()).toBeUndefined();
      expect(p.shown()).toBeUndefined();
      p.search('poké');
      expect(p.shown()).toEqual([]);

      await p.close();
      expect(p.dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
    },
  );

  describe('opened again in the same session', () => {
    const copy = () => ROWS.map((row) => ({ ...row }));
    const other = [{ name: 'Other' }];

    it.each([
      ['the same rows again', async () => copy(), ROWS, [ROWS[1]]],
      ['other rows', async () => other, other, []],
      ['nothing', async () => undefined, undefined, []],
    ])(
      'shows the rows delivered before at once, then keeps what it is delivered, searched: %s',
      async (_, next, expected, found) => {
        vi.spyOn(console, 'debug').mockImplementation(() => undefined);
        const first = open(picker);
        await first.arrive();

        const again = first.reopen(next);
        expect(again.getContent).toHaveBeenCalledTimes(2);
        expect(again.shown()).toBe(ROWS);
        again.search('chain');
        await again.arrive();
        expect(again.full()).toBe(expected);
        expect(again.shown()).toEqual(found);
      },
    );

    it('takes a request made ahead of the opening as its own, once', async () => {
      let answer!: (rows: Row[] | undefined) => void;
      const first = open(picker);
      const catalogues = TestBed.inject(DeliveredCatalogues);
      const load = vi.fn(() => new Promise<Row[] | undefined>((resolve) => (answer = resolve)));
      const key = first.key() as string;
      catalogues.prepare(key, load);
      catalogues.prepare(key, load);
      expect(load).toHaveBeenCalledOnce();

      const again = first.reopen(async () => ROWS);
      expect(again.getContent).toHaveBeenCalledOnce();
      answer(ROWS);
      await flushPromises();
      expect(again.full()).toBe(ROWS);
      // Delivered now: a later preparation asks nothing, and the next opening asks for itself.
      catalogues.prepare(key, load);
      expect(load).toHaveBeenCalledOnce();
      expect(first.reopen(async () => ROWS).getContent).toHaveBeenCalledTimes(2);
    });

    it('shows the rows of a request made ahead at once, when they came before the opening', async () => {
      const first = open(picker);
      TestBed.inject(DeliveredCatalogues).prepare(first.key() as string, async () => ROWS);
      await flushPromises();
      const again = first.reopen(async () => ROWS);
      expect(again.full()).toBe(ROWS);
      expect(again.shown()).toBe(ROWS);
      // It took the request made ahead: only the first opening asked for itself.
      expect(again.getContent).toHaveBeenCalledOnce();
    });

    it('shows nothing when the request made ahead failed, and the opening after asks anew', async () => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const first = open(picker);
      const catalogues = TestBed.inject(DeliveredCatalogues);
      const key = first.key() as string;
      catalogues.prepare(key, () => Promise.reject(new Error('unreadable')));
      const failed = first.reopen(async () => ROWS);
      await flushPromises();
      expect(failed.getContent).toHaveBeenCalledOnce();
      expect(failed.full()).toBeUndefined();
      const again = failed.reopen(async () => ROWS);
      expect(again.getContent).toHaveBeenCalledTimes(2);
    });

    it('starts empty again after a failed delivery', async () => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const first = open(picker, () => Promise.reject(new Error('unreadable')));
      await first.arrive();
      const again = first.reopen(async () => ROWS);
      expect(again.shown()).toBeUndefined();
    });
  });
});
