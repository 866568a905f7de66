import { TestBed } from '@angular/core/testing';
import { GameEntry, MethodEntry, SpeciesEntry } from '../../records/catalogue';
import { Hunt } from '../../records/hunt';
import { SettingKey, UserSettings } from '../../records/user-settings';
import { DataService } from '../../services/data.service';
import { NavService } from '../../services/nav.service';
import { PickerService } from '../../services/picker.service';
import { COUNTER_PAGE } from '../screens';
import { ShinySetupPage } from './shiny-setup.page';
import { animatedSpecies, game, method } from '../../testing/rows';

const pikachu = animatedSpecies('025', 'Pikachu');
const raichu = animatedSpecies('026', 'Raichu');
const platinum = game('Pokémon Platinum', 4);
const black = game('Pokémon Black', 5);
const x = game('Pokémon X', 6);
const y = game('Pokémon Y', 6);
const random = method('Random Encounters', false);
const chainFishing = method('Chain Fishing', true);

function setUp(settings = new UserSettings()) {
  const picks = { species: [] as unknown[], game: [] as unknown[], method: [] as unknown[] };
  const log: string[] = [];
  const data = {
    settings,
    hunts: [] as Hunt[],
    getUserSettings: vi.fn((key?: SettingKey) => (key ? data.settings[key] : data.settings)),
    addHunt: vi.fn((hunt: Hunt) => {
      log.push('addHunt');
      data.hunts.push(hunt);
    }),
  };
  const nav = {
    push: vi.fn(async (..._args: unknown[]) => void log.push('push')),
    pop: vi.fn(async () => void log.push('pop')),
  };
  const pickers = {
    pickSpecies: vi.fn(async () => picks.species.shift()),
    pickGame: vi.fn(async () => picks.game.shift()),
    pickMethod: vi.fn(async () => picks.method.shift()),
    prepareSpecies: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: DataService, useValue: data },
      { provide: NavService, useValue: nav },
      { provide: PickerService, useValue: pickers },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new ShinySetupPage());
  const view = page as unknown as { charmReady(): boolean; canAddHunt(): boolean };
  const chooseGame = async (row: GameEntry | undefined) => {
    picks.game.push(row);
    await page.selectGame();
  };
  const choose = async (species: SpeciesEntry, row: GameEntry, way: MethodEntry) => {
    picks.species.push(species);
    picks.method.push(way);
    await page.selectPokemon();
    await chooseGame(row);
    await page.selectMethod();
  };
  return { page, view, data, nav, pickers, log, chooseGame, choose };
}

describe('ShinySetupPage', () => {
  it('starts with nothing chosen, the charm unset and unavailable, and the confirm button off', () => {
    const settings = new UserSettings();
    const { page, view, data } = setUp(settings);
    expect([page.pokemon(), page.game(), page.method()]).toEqual(['', '', '']);
    expect(page.shinyCharm()).toBeUndefined();
    expect(page.settings).toBe(settings);
    expect(data.getUserSettings).toHaveBeenCalledWith();
    expect(view.charmReady()).toBe(false);
    expect(view.canAddHunt()).toBe(false);
  });

  describe('Shiny Charm', () => {
    it.each([
      [platinum, true, null, false],
      [black, true, true, true],
      [x, false, false, true],
      [game('Pokémon Shield', 8), true, true, true],
    ])('%o with default %s gives %s', async (row, charmDefault, expected, available) => {
      const { page, view, data, chooseGame } = setUp(new UserSettings({ shinyCharm: charmDefault }));
      await chooseGame(row);
      expect(page.game()).toBe(row);
      expect(page.shinyCharm()).toBe(expected);
      expect(view.charmReady()).toBe(available);
      expect(data.getUserSettings).toHaveBeenCalledTimes(available ? 2 : 1);
    });

    it('applies the default anew at every game choice, replacing the switched value', async () => {
      const { page, chooseGame } = setUp(new UserSettings({ shinyCharm: true }));
      await chooseGame(x);
      page.shinyCharm.set(false);
      await chooseGame(y);
      expect(page.shinyCharm()).toBe(true);
      await chooseGame(platinum);
      expect(page.shinyCharm()).toBeNull();
    });

    it('reads the default when the game arrives, not when the screen opened', async () => {
      const { data, page, chooseGame } = setUp(new UserSettings({ shinyCharm: false }));
      data.settings.shinyCharm = true;
      await chooseGame(x);
      expect(page.shinyCharm()).toBe(true);
    });
  });

  it('keeps every earlier choice and the charm when a picker closes without a row', async () => {
    const { page, choose, chooseGame, pickers } = setUp(new UserSettings({ shinyCharm: true }));
    await choose(pikachu, x, chainFishing);
    page.shinyCharm.set(false);
    await page.selectPokemon();
    await chooseGame(undefined);
    await page.selectMethod();
    expect(pickers.pickMethod).toHaveBeenCalledTimes(2);
    expect([page.pokemon(), page.game(), page.method(), page.shinyCharm()]).toEqual([
      pikachu,
      x,
      chainFishing,
      false,
    ]);
  });

  it('replaces the species with a second choice', async () => {
    const { page, choose } = setUp();
    await choose(pikachu, x, random);
    await choose(raichu, x, random);
    expect(page.pokemon()).toBe(raichu);
  });

  it('enables the confirm button only with species, game and method', async () => {
    const { page, view, data, nav } = setUp();
    page.pokemon.set(pikachu);
    page.game.set(x);
    expect(view.canAddHunt()).toBe(false);
    await page.addHunt();
    expect(data.addHunt).not.toHaveBeenCalled();
    expect(nav.push).not.toHaveBeenCalled();
    page.method.set(random);
    expect(view.canAddHunt()).toBe(true);
  });

  describe('addHunt', () => {
    it('builds the hunt from the rows, hands it to the data service, then opens the counter on it', async () => {
      const { page, data, nav, log, choose } = setUp(new UserSettings({ shinyCharm: true }));
      await choose(pikachu, x, random);
      await page.addHunt();

      expect(log).toEqual(['addHunt', 'push']);
      const [hunt] = data.hunts;
      expect(nav.push).toHaveBeenCalledExactlyOnceWith(COUNTER_PAGE, { navRoot: true, hunt });
      expect(hunt).toMatchObject({
        id: '025',
        pokemon: 'Pikachu',
        sprite: 'sprites/025.png',
        model: 'models/025.gif',
        encounters: 0,
        secondsElapsed: 0,
        incrementPositive: true,
        incrementValue: 1,
        huntStarted: false,
        shinyCharm: true,
        alteredEncounters: false,
        alteredTimer: false,
        startDate: null,
        secondsInterval: 0,
        lure: false,
        sparklingPower: false,
        researchLevel10: false,
        perfectResearch: false,
      });
      expect(hunt.game).toBe(x);
      expect(hunt.method).toBe(random);
      expect(hunt.creationDate).toBeInstanceOf(Date);
    });

    it('gives a generation-4 hunt no Shiny Charm', async () => {
      const { page, data, choose } = setUp(new UserSettings({ shinyCharm: true }));
      await choose(pikachu, platinum, random);
      await page.addHunt();
      expect(data.hunts[0].shinyCharm).toBeNull();
    });

    it.each([
      [chainFishing, false, 0, false],
      [chainFishing, true, 0, true],
      [random, false, null, true],
      [random, true, null, true],
    ])('with %o and hideChainCount %s gives chain %s, hidden %s', async (way, hide, chain, hidden) => {
      const { page, data, choose } = setUp(new UserSettings({ hideChainCount: hide }));
      await choose(pikachu, x, way);
      await page.addHunt();
      expect(data.hunts[0].chainCount).toBe(chain);
      expect(data.hunts[0].hideChainCount).toBe(hidden);
    });

    it('takes the display settings from the live record at the moment of the tap', async () => {
      const { page, data, choose } = setUp(new UserSettings());
      await choose(pikachu, x, random);
      // The data service replaces its default record once the stored settings have been read.
      data.settings = new UserSettings({
        hideTimer: true,
        hideOdds: true,
        hideHuntDetails: true,
        hideIntervalTimer: true,
      });
      await page.addHunt();
      expect(data.hunts[0]).toMatchObject({
        hideTimer: true,
        hideOdds: true,
        hideHuntDetails: true,
        hideIntervalTimer: true,
      });
      expect(page.settings).toBe(data.settings);
    });

    it('creates one hunt for a double tap', async () => {
      const { page, data, choose } = setUp();
      await choose(pikachu, x, random);
      await Promise.all([page.addHunt(), page.addHunt()]);
      expect(data.addHunt).toHaveBeenCalledOnce();
    });
  });

  it('goes back without creating anything', async () => {
    const { page, data, nav, choose } = setUp();
    await choose(pikachu, x, random);
    await page.goBack();
    expect(nav.pop).toHaveBeenCalledOnce();
    expect(data.addHunt).not.toHaveBeenCalled();
  });
});
