import { DestroyRef, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SearchBallPage } from '../screens/pickers/search-ball.page';
import { SearchGamePage } from '../screens/pickers/search-game.page';
import { SearchMethodPage } from '../screens/pickers/search-method.page';
import { ShinySearchPage } from '../screens/pickers/shiny-search.page';
import { PickerOverlay } from './picker-overlay';
import { providePickerScreens } from '../screens/pickers/picker-screens';
import { PickerService } from './picker.service';
import { ContentService } from './content.service';
import { flushPromises } from '../testing/flush-promises';

describe('PickerService', () => {
  function setUp(data: unknown) {
    const present = vi.fn(async () => data);
    TestBed.configureTestingModule({
      providers: [providePickerScreens(), { provide: PickerOverlay, useValue: { present } }],
    });
    return { service: TestBed.inject(PickerService), present };
  }

  const PICKS = [
    ['pickSpecies', ShinySearchPage, 'Choose a Pokémon'],
    ['pickGame', SearchGamePage, 'Choose a game'],
    ['pickMethod', SearchMethodPage, 'Choose a method'],
    ['pickBall', SearchBallPage, 'Choose a ball'],
  ] as const;

  it.each(PICKS)(
    '%s presents its picker, named, and resolves with the tapped row itself',
    async (pick, page, name) => {
      const row = { name: 'Picked' };
      const { service, present } = setUp(row);
      await expect(service[pick]()).resolves.toBe(row);
      expect(present).toHaveBeenCalledOnce();
      expect(present.mock.calls[0]).toEqual([page, name, undefined]);
    },
  );

  it.each(PICKS)('%s resolves with undefined when the picker is closed without a row', async (pick) => {
    const { service } = setUp(undefined);
    await expect(service[pick]()).resolves.toBeUndefined();
  });

  it('readies the species picker ahead, its catalogue and the picker itself, until the screen asking ends', async () => {
    const giveUp = vi.fn();
    const prepare = vi.fn(() => giveUp);
    const getContent = vi.fn(async () => []);
    TestBed.configureTestingModule({
      providers: [
        providePickerScreens(),
        { provide: PickerOverlay, useValue: { prepare } },
        { provide: ContentService, useValue: { getContent } },
      ],
    });
    const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    TestBed.inject(PickerService).prepareSpecies(screen.get(DestroyRef));
    expect(getContent).toHaveBeenCalledExactlyOnceWith(
      'shinySearchList',
      './assets/content/shiny-search.json',
    );
    await vi.waitFor(() => expect(prepare).toHaveBeenCalledExactlyOnceWith(ShinySearchPage));
    expect(giveUp).not.toHaveBeenCalled();
    screen.destroy();
    expect(giveUp).toHaveBeenCalledOnce();
  });

  it('readies no picker for a screen that ended before the pickers loaded', async () => {
    const prepare = vi.fn(() => () => undefined);
    TestBed.configureTestingModule({
      providers: [
        providePickerScreens(),
        { provide: PickerOverlay, useValue: { prepare } },
        { provide: ContentService, useValue: { getContent: async () => [] } },
      ],
    });
    const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    TestBed.inject(PickerService).prepareSpecies(screen.get(DestroyRef));
    screen.destroy();
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(prepare).not.toHaveBeenCalled();
  });
});
