import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { GameEntry, SpeciesEntry } from '../../records/catalogue';
import { CollectionEntry } from '../../records/collection-entry';
import { DataService } from '../../services/data.service';
import { NOT_A_NUMBER } from '../../services/dialog.service';
import { NavService } from '../../services/nav.service';
import { PickerService } from '../../services/picker.service';
import { FooterComponent } from '../../shell/footer.component';
import { flushPromises } from '../../testing/flush-promises';
import { FakeAlertController } from '../../testing/fake-alerts';
import { ShinyImportPage } from './shiny-import.page';
import { game, species } from '../../testing/rows';

@Component({ selector: 'lumora-footer', template: '' })
class FooterStub {}

const GIBLE = species('443', 'Gible');
const PLATINUM = game('Pokémon Platinum', 4);
const SUN = game('Pokémon Sun', 7);

function setup(charmDefault = false) {
  const alerts = new FakeAlertController();
  const added: CollectionEntry[] = [];
  const steps: string[] = [];
  const data = {
    getUserSettings: vi.fn((_key: 'shinyCharm') => charmDefault),
    addCollection: vi.fn((entry: CollectionEntry) => {
      added.push(entry);
      steps.push('addCollection');
    }),
  };
  const nav = {
    pop: vi.fn(async () => void steps.push('pop')),
    popToRoot: vi.fn(async () => void steps.push('popToRoot')),
  };
  const picked: { species?: SpeciesEntry; game?: GameEntry } = {};
  const pickers = {
    pickSpecies: vi.fn(async () => picked.species),
    pickGame: vi.fn(async () => picked.game),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: DataService, useValue: data },
      { provide: NavService, useValue: nav },
      { provide: PickerService, useValue: pickers },
      { provide: AlertController, useValue: alerts },
    ],
  });
  TestBed.overrideComponent(ShinyImportPage, {
    remove: { imports: [FooterComponent] },
    add: { imports: [FooterStub] },
  });
  const fixture = TestBed.createComponent(ShinyImportPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;

  /** Answers "Encounters Tracked", and "Set Counter" after "Yep!". */
  const answerEncounters = async (counter?: string) => {
    const asking = page.checkEncountersTracked();
    await flushPromises();
    expect(alerts.top?.options).toMatchObject({
      header: 'Encounters Tracked',
      message: 'Did you keep track of encounters during this hunt?',
    });
    if (counter === undefined) {
      await alerts.tap('No');
    } else {
      await alerts.tap('Yep!');
      await flushPromises();
      expect(alerts.top?.options.header).toBe('Set Counter');
      expect(alerts.top?.options.inputs?.[0]).toMatchObject({
        name: 'encounters',
        placeholder: '1234',
        value: '',
      });
      await alerts.tap('Save', { encounters: counter });
    }
    await asking;
  };
  const chooseAll = async () => {
    picked.species = GIBLE;
    picked.game = SUN;
    await page.selectPokemon();
    await page.selectGame();
    page.collectionDate.set(new Date(2020, 5, 14, 12));
  };
  return { page, fixture, alerts, data, nav, picked, added, steps, answerEncounters, chooseAll };
}

describe('ShinyImportPage', () => {
  it('opens with nothing chosen, the add button disabled and the charm unavailable', () => {
    const { page, fixture } = setup();
    const root: HTMLElement = fixture.nativeElement;
    expect(page.canAdd()).toBe(false);
    expect([...root.querySelectorAll('ion-note')].map((n) => n.textContent?.trim())).toEqual([
      'Select',
      'Select',
      'Set',
      'Set',
    ]);
    expect(page.charmOpen()).toBe(false);
    expect(root.textContent).toContain('* Shiny Charm not available until Gen 5.');
  });

  it('enables adding only once species, game, day and encounters are set, 0 encounters included', async () => {
    const { page, picked, answerEncounters } = setup();
    picked.species = GIBLE;
    picked.game = PLATINUM;
    await page.selectPokemon();
    await page.selectGame();
    page.collectionDate.set(new Date(2020, 5, 14, 12));
    expect(page.canAdd()).toBe(false);
    await answerEncounters();
    expect(page.encounters()).toBe(0);
    expect(page.canAdd()).toBe(true);
  });

  it('counts a tap outside "Encounters Tracked" as "No"', async () => {
    const { page, alerts } = setup();
    const asking = page.checkEncountersTracked();
    await flushPromises();
    await alerts.tapOutside();
    await asking;
    expect(page.encounters()).toBe(0);
  });

  it.each([
    ['0', 0],
    ['100000', 99999],
    ['-5', -5],
    ['12.5', 12.5],
    ['  77 caught', 77],
  ])('"Set Counter" with %j sets %s', async (input, encounters) => {
    const { page, answerEncounters } = setup();
    await answerEncounters(input);
    expect(page.encounters()).toBe(encounters);
  });

  it.each(['', 'lots', '1e999'])('"Set Counter" with %j brings "Oops" and stays open', async (input) => {
    const { page, alerts } = setup();
    void page.checkEncountersTracked();
    await flushPromises();
    await alerts.tap('Yep!');
    await flushPromises();
    const counter = alerts.top;
    await alerts.tap('Save', { encounters: input });
    await flushPromises();
    expect(alerts.top?.options).toMatchObject({ header: 'Oops', subHeader: NOT_A_NUMBER, buttons: ['Ok'] });
    await alerts.tap('Ok');
    expect(alerts.top).toBe(counter);
    expect(page.encounters()).toBeUndefined();
  });

  it('a game of generation 4 leaves no charm; from generation 5 the user default, again on each new game', async () => {
    const { page, picked, data } = setup(true);
    picked.game = PLATINUM;
    await page.selectGame();
    expect([page.charmOpen(), page.shinyCharm()]).toEqual([false, null]);

    picked.game = SUN;
    await page.selectGame();
    expect([page.charmOpen(), page.shinyCharm()]).toEqual([true, true]);
    expect(data.getUserSettings).toHaveBeenCalledWith('shinyCharm');

    page.shinyCharm.set(false);
    await page.selectGame();
    expect(page.shinyCharm()).toBe(true);
  });

  it('a picker closed without a choice keeps the earlier one', async () => {
    const { page, picked } = setup();
    picked.species = GIBLE;
    await page.selectPokemon();
    picked.species = undefined;
    await page.selectPokemon();
    expect(page.pokemon()).toBe(GIBLE);
  });

  it('adds the imported entry and then pops to the root', async () => {
    const { page, added, steps, chooseAll, answerEncounters } = setup();
    await chooseAll();
    await answerEncounters('250');
    const before = Date.now();
    await page.addCollected();
    expect(steps).toEqual(['addCollection', 'popToRoot']);
    const [entry] = added;
    expect(entry).toMatchObject({
      id: '443',
      pokemon: 'Gible',
      nickname: 'Gible',
      sprite: 'sprite/443.png',
      model: 'model/443.png',
      game: 'Pokémon Sun',
      encounters: 250,
      secondsElapsed: 0,
      shinyCharm: false,
      manualUpload: true,
      encounterMethod: null,
      ballUsed: null,
      gender: '',
      startDate: null,
      chainCount: null,
    });
    expect(entry.collectionDate).toEqual(new Date(2020, 5, 14, 12));
    expect((entry.creationDate as Date).getTime()).toBeGreaterThanOrEqual(before);
  });

  it('goes back without adding anything', async () => {
    const { page, steps } = setup();
    await page.goBack();
    expect(steps).toEqual(['pop']);
  });
});
