import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { SearchBallPage } from '../screens/pickers/search-ball.page';
import { SearchGamePage } from '../screens/pickers/search-game.page';
import { SearchMethodPage } from '../screens/pickers/search-method.page';
import { ShinySearchPage } from '../screens/pickers/shiny-search.page';
import { PickerService } from './picker.service';

describe('PickerService', () => {
  function setUp(data: unknown) {
    const modal = {
      present: vi.fn(async () => undefined),
      onWillDismiss: vi.fn(async () => ({ data, role: data === undefined ? 'backdrop' : undefined })),
    };
    const create = vi.fn(async () => modal);
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { create } }] });
    return { service: TestBed.inject(PickerService), create, modal };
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
      const { service, create, modal } = setUp(row);
      await expect(service[pick]()).resolves.toBe(row);
      expect(create).toHaveBeenCalledExactlyOnceWith({
        component: page,
        htmlAttributes: { 'aria-label': name },
      });
      expect(modal.present).toHaveBeenCalledOnce();
    },
  );

  it.each(PICKS)('%s resolves with undefined when the picker is closed without a row', async (pick) => {
    const { service } = setUp(undefined);
    await expect(service[pick]()).resolves.toBeUndefined();
  });
});
