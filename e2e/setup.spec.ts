/*
 * Drives the hunt setup screen and its pickers by touch, then follows a hunt through the counter
 * and the confirmation into the stored collection. Most tests start with openSetup, which seeds
 * the settings and leaves the page on the setup screen; choose relies on that state and returns
 * once the picker has left the page, so calls can be chained. Results are checked on the screen
 * and in the documents the app writes, with polling wherever the app needs time to filter, draw or
 * save. Requests over https are aborted in each test, so pictures have to come from the app's own
 * package.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { ALL_OFF, entryDoc } from './support/data';
import { readStore, seedStore } from './support/store';

type Stored = Record<string, unknown>;

/**
 * The charm is on in the settings, so a charm switch that is off on the setup screen is off
 * because of the game and not because of the user's preference.
 */
const SETTINGS = { ...ALL_OFF, shinyCharm: true, disableHaptic: true };

const setup = (page: Page) => page.locator('page-shiny-setup');
const picker = (page: Page, selector: string) => page.locator(selector);
const rows = (list: Locator) => list.locator('.picker-row');
/**
 * A pattern and not an exact name, because the switch is called "Shiny Charm *" while the chosen
 * game has no charm.
 */
const charmToggle = (page: Page) => setup(page).getByRole('switch', { name: /Shiny Charm/ });
const charmNote = (page: Page) => setup(page).getByText('* Shiny Charm not available until Gen 5.');

async function openSetup(page: Page, settings: Stored = SETTINGS): Promise<void> {
  await seedStore(page, { userSettings: settings });
  await page.getByRole('button', { name: 'New hunt' }).tap();
  await expect(setup(page).getByRole('heading', { name: 'HUNT SETUP' })).toBeVisible();
}

/**
 * Reads the rows as they are at this moment, without waiting, so callers poll it after a search.
 * No rows give an empty array.
 */
async function names(list: Locator): Promise<string[]> {
  return (await rows(list).allTextContents()).map((text) => text.trim());
}

/** Opens a setup row's picker, searches for the text and taps the row of that exact name. */
async function choose(
  page: Page,
  row: string,
  selector: string,
  search: string,
  name: string,
): Promise<void> {
  // Exact, because a chosen game such as "Pokémon Platinum" also contains the label "Pokémon".
  await setup(page).getByText(row, { exact: true }).tap();
  const list = picker(page, selector);
  await list.getByRole('searchbox').fill(search);
  // Exact again, since a search can leave longer names that contain the wanted one, as "Meowth
  // (Alola)" does "Meowth".
  await list.getByRole('button', { name, exact: true }).tap();
  // The picker covers the setup screen, so the next step has to wait until it is gone.
  await expect(list).toHaveCount(0);
}

test.beforeEach(async ({ context }) => {
  // Catalogue pictures live on a remote host; fail them at once instead of waiting on the network.
  await context.route(/^https:\/\//, (route) => route.abort());
});

test('a row opens its picker as the finger lifts, not on the click the tap makes up after it', async ({
  page,
}) => {
  await openSetup(page);
  await page.evaluate(() => {
    // One array under two names: the listeners push to the constant, and a later evaluate call
    // reads it from window.
    const seen = ((window as unknown as { seen: string[] }).seen = []);
    const note = (what: string) => (event: Event) => {
      // The target may be the document, which has no closest, hence the optional call. Events
      // outside the setup rows are left out.
      if ((event.target as Element).closest?.('page-shiny-setup ion-item')) seen.push(what);
    };
    // Listening on window in the capture phase notes the event before the handlers further down
    // run, even if one of them stops it.
    addEventListener('touchend', note('touchend'), true);
    addEventListener('click', note('click'), true);
    // Observers report after the running handler has finished, so a picker opened by the lift is
    // noted behind its touchend.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) if (node.nodeName === 'PAGE-SHINY-SEARCH') seen.push('picker');
    }).observe(document.body, { childList: true, subtree: true });
  });
  await setup(page).getByText('Pokémon', { exact: true }).tap();
  await expect(page.getByRole('dialog', { name: 'Choose a Pokémon' })).toBeVisible();
  // Long enough for the click a tap makes up, had it not been cancelled.
  await page.waitForTimeout(400);
  // The whole list is compared: a row that opened on the click would give touchend, click, picker,
  // and a late click would add a third item.
  expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([
    'touchend',
    'picker',
  ]);
});

test('opened on a later visit of the setup screen, the species picker starts afresh and chooses as before', async ({
  page,
}) => {
  await openSetup(page);
  await setup(page).getByText('Pokémon', { exact: true }).tap();
  const list = picker(page, 'page-shiny-search');
  // The first visit leaves a scrolled list and a search text behind, so that anything carried over
  // to the second visit would show.
  await list.locator('.picker-list').evaluate((el) => el.scrollTo(0, 20_000));
  await expect(rows(list).first()).not.toHaveText('Bulbasaur');
  await list.getByRole('searchbox').fill('mew');
  await list.getByRole('button', { name: 'Close' }).tap();
  await expect(list).toHaveCount(0);
  await setup(page).getByRole('button', { name: 'Back' }).tap();
  await expect(setup(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'New hunt' }).tap();
  await expect(setup(page).getByRole('heading', { name: 'HUNT SETUP' })).toBeVisible();
  // Time for the screen to make the picker ready, which stays out of the page until it opens.
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => setTimeout(resolve, 200))));
  // A picker made ready in advance must not be in the page yet; the tap below is what brings it
  // in.
  await expect(list).toHaveCount(0);
  await setup(page).getByText('Pokémon', { exact: true }).tap();
  await expect(page.getByRole('dialog', { name: 'Choose a Pokémon' })).toBeVisible();
  await expect(list.getByRole('searchbox')).toHaveValue('');
  await expect(rows(list).first()).toHaveText('Bulbasaur');
  // The first row alone does not prove the position, since a slightly scrolled list can still
  // start with Bulbasaur.
  expect(await list.locator('.picker-list').evaluate((el) => el.scrollTop)).toBe(0);
  // Its pictures come after it has shown, and fall back offline as at the first opening.
  await expect(rows(list).first().locator('img')).toHaveAttribute('src', /placeholder|\/assets\//);
  await list.getByRole('searchbox').fill('gible');
  await list.getByRole('button', { name: 'Gible', exact: true }).tap();
  await expect(list).toHaveCount(0);
  await expect(setup(page).getByText('Gible', { exact: true })).toBeVisible();
});

test('the method picker matches accents and blanks exactly as typed', async ({ page }) => {
  await openSetup(page);
  await setup(page).getByText('Method', { exact: true }).tap();
  const list = picker(page, 'page-search-method');
  const search = list.getByRole('searchbox');
  await expect(rows(list).first()).toHaveText('DV Method');

  // Each search text with the names it must leave, in order. Case is ignored but accents are not:
  // "POKÉ P" finds "Poké Pélago" while "poke" finds nothing. Blanks count as typed: " method" is
  // found inside "DV Method", but no name has a blank after "method".
  const cases: [string, string[]][] = [
    ['poké', ['Poké Radar', 'Poké Pélago']],
    ['POKÉ P', ['Poké Pélago']],
    ['poke', []],
    [' method', ['DV Method', 'Masuda Method']],
    ['method ', []],
  ];
  for (const [text, expected] of cases) {
    await search.fill(text);
    // The message names the failing case, and JSON.stringify puts quotes round it so that leading
    // and trailing blanks can be seen.
    await expect.poll(() => names(list), { message: JSON.stringify(text) }).toEqual(expected);
  }

  // A text of blanks only is the exception to exact matching: it brings back the full list, where
  // three blanks taken literally would match no name.
  await search.fill('   ');
  await expect(rows(list).first()).toHaveText('DV Method');
  await expect(rows(list)).toHaveCount(await rows(list).count());
  expect((await names(list)).slice(0, 3)).toEqual(['DV Method', 'Random Encounters', 'Fossil Restores']);

  await search.fill('chain');
  // The list is narrowed to one row first, so that its return to full length shows that Cancel
  // really cleared the search.
  await expect.poll(() => names(list)).toEqual(['Chain Fishing']);
  await list.getByRole('button', { name: 'Cancel' }).click();
  await expect(search).toHaveValue('');
  await expect.poll(async () => (await names(list)).slice(0, 2)).toEqual(['DV Method', 'Random Encounters']);

  // Closing hands nothing back: the row still asks for a choice.
  await list.getByRole('button', { name: 'Close' }).tap();
  await expect(list).toHaveCount(0);
  await expect(setup(page).locator('ion-item').filter({ hasText: 'Method' })).toContainText('Select');
});

test('the species picker keeps only the rows in view in the page, however far it scrolls', async ({
  page,
}) => {
  await openSetup(page);
  await setup(page).getByText('Pokémon', { exact: true }).tap();
  const list = picker(page, 'page-shiny-search');
  await expect(rows(list).first()).toHaveText('Bulbasaur');
  await expect(rows(list).nth(8)).toBeVisible();
  // Far fewer rows than species: the list draws those near the view and swaps them as it scrolls.
  expect(await rows(list).count()).toBeLessThanOrEqual(40);

  const viewport = list.locator('.picker-list');
  for (const top of [20_000, 40_000, 60_000]) {
    await viewport.evaluate((el, y) => el.scrollTo(0, y), top);
    // Waits until the list has drawn its new rows; counting at once could still count those from
    // before the scroll.
    await expect(rows(list).first()).not.toHaveText('Bulbasaur');
    expect(await rows(list).count()).toBeLessThanOrEqual(40);
  }
  // Reached at the last scroll position, which shows that the rows far down the list are drawn too
  // and not just left blank.
  await expect(list.getByRole('button', { name: 'Eternatus' })).toBeVisible();

  await list.getByRole('searchbox').fill('MeOwTh');
  await expect.poll(() => names(list)).toEqual(['Meowth', 'Meowth (Alola)', 'Meowth (Galarian)']);
});

test('offline, games fall back to their packaged covers and species to the packaged placeholder', async ({
  page,
}) => {
  await openSetup(page);
  await setup(page).getByText('Game', { exact: true }).tap();
  const list = picker(page, 'page-search-game');
  await expect(rows(list).first()).toHaveText('Pokémon Red');
  // Polled, because the source changes only after the remote picture has failed to load.
  await expect
    .poll(() => rows(list).first().locator('img').getAttribute('src'))
    .toBe('./assets/imgs/covers/pokemon-red.webp');
  // The address alone would also be right for a missing file. A picture that failed has a natural
  // width of 0, so 240 shows that the cover was really loaded.
  await expect
    .poll(() =>
      rows(list)
        .first()
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBe(240);
  await list.getByRole('button', { name: 'Close' }).tap();
  await expect(list).toHaveCount(0);

  await setup(page).getByText('Pokémon', { exact: true }).tap();
  const species = picker(page, 'page-shiny-search');
  await expect(rows(species).first()).toHaveText('Bulbasaur');
  await expect
    .poll(() => rows(species).first().locator('img').getAttribute('src'))
    .toBe('./assets/imgs/placeholder.svg');
});

test('the ball picker keeps a leading blank and refuses a trailing one', async ({ page }) => {
  // This picker opens from the summary of a collected entry and not from the setup screen, so the
  // test seeds an entry and goes there itself.
  await seedStore(page, { shinyCollectionList: [entryDoc()] });
  await page.getByText('Collected', { exact: true }).tap();
  await page.locator('page-shiny-app .home-card').filter({ hasText: 'Pikachu' }).tap();
  await page.locator('page-shiny-summary').getByText('Ball', { exact: true }).tap();
  const list = picker(page, 'page-search-ball');
  const search = list.getByRole('searchbox');
  await expect(rows(list).first()).toHaveText('Beast Ball');

  // The blank is matched as part of the name: " ball" is in "Beast Ball", while "ball " below is
  // in none, because the names end there.
  await search.fill(' ball');
  await expect
    .poll(async () => (await names(list)).slice(0, 3))
    .toEqual(['Beast Ball', 'Cherish Ball', 'Dive Ball']);
  await search.fill('ball ');
  await expect.poll(() => names(list)).toEqual([]);
  await search.fill('poké');
  await expect.poll(() => names(list)).toEqual(['Poké Ball']);
  await list.getByRole('button', { name: 'Poké Ball' }).tap();
  await expect(list).toHaveCount(0);
  // Choosing a ball saves it in the entry straight away, with no button to confirm it.
  await expect
    .poll(async () => (await readStore<Stored[]>(page, 'shinyCollectionList'))?.[0]['ballUsed'])
    .toBe('Poké Ball');
});

test('the Shiny Charm follows each game choice', async ({ page }) => {
  await openSetup(page);
  const confirm = setup(page).getByRole('button', { name: 'Start hunt' });
  // With no game chosen the switch is off and locked, although the settings have the charm on.
  await expect(charmToggle(page)).toBeDisabled();
  await expect(charmToggle(page)).not.toBeChecked();
  await expect(charmNote(page)).toBeVisible();
  await expect(charmToggle(page)).toHaveAccessibleName(/^Shiny Charm ?\*$/);
  // One placeholder for each open choice: species, game and method.
  await expect(setup(page).getByText('Select')).toHaveCount(3);
  await expect(confirm).toBeDisabled();

  await choose(page, 'Game', 'page-search-game', 'platinum', 'Pokémon Platinum');
  await expect(charmToggle(page)).toBeDisabled();
  await expect(charmToggle(page)).not.toBeChecked();
  await expect(charmNote(page)).toBeVisible();

  await choose(page, 'Game', 'page-search-game', 'pokémon x', 'Pokémon X');
  // From this game on the charm exists, so the switch unlocks and takes the value from the
  // settings, which is on.
  await expect(charmToggle(page)).toBeEnabled();
  await expect(charmToggle(page)).toBeChecked();
  await expect(charmNote(page)).toHaveCount(0);
  await expect(charmToggle(page)).toHaveAccessibleName('Shiny Charm');

  // Switched off by hand, so that the next game choice can be seen to set it again from the
  // settings instead of keeping this.
  await charmToggle(page).tap();
  await expect(charmToggle(page)).not.toBeChecked();
  await choose(page, 'Game', 'page-search-game', 'pokémon y', 'Pokémon Y');
  await expect(charmToggle(page)).toBeChecked();
  await expect(setup(page).getByText('Pokémon Y', { exact: true })).toBeVisible();
  // A game alone is not enough to start: species and method are still open.
  await expect(confirm).toBeDisabled();
});

test('a hunt goes from setup through the counter into the collection', async ({ page }) => {
  await openSetup(page);
  await choose(page, 'Pokémon', 'page-shiny-search', 'pikachu', 'Pikachu');
  await expect(setup(page).locator('.podium-model')).toHaveAttribute('alt', 'Pikachu');
  await choose(page, 'Game', 'page-search-game', 'sword', 'Pokémon Sword');
  await choose(page, 'Method', 'page-search-method', 'chain f', 'Chain Fishing');
  await setup(page).getByRole('button', { name: 'Start hunt' }).tap();

  const counter = page.locator('page-shiny-counter');
  await expect(counter.getByText('Tap To Start')).toBeVisible();
  await expect.poll(async () => (await readStore<Stored[]>(page, 'shinyHuntList'))?.length).toBe(1);
  const hunts = await readStore<Stored[]>(page, 'shinyHuntList');
  expect(hunts).toHaveLength(1);
  // The charm comes from the settings, as this game allows it. Chain Fishing starts a chain at 0
  // and shows it; a method without a chain stores null instead, as the last test expects.
  expect(hunts?.[0]).toMatchObject({
    id: '025',
    pokemon: 'Pikachu',
    shinyCharm: true,
    chainCount: 0,
    hideChainCount: false,
    encounters: 0,
    huntStarted: false,
  });
  // The hunt stores the game as an object, while the collected entry below holds just its name.
  expect((hunts?.[0]['game'] as Stored)['name']).toBe('Pokémon Sword');

  await counter.getByText('Tap To Start').tap();
  // The tap that starts the hunt counts nothing, so three taps make 3.
  for (let i = 0; i < 3; i++) await counter.locator('.counter-block .encounters').tap();
  await expect
    .poll(async () => (await readStore<Stored[]>(page, 'shinyHuntList'))?.[0]['encounters'])
    .toBe(3);
  await counter.getByRole('button', { name: 'Shiny found' }).tap();

  const confirmation = page.locator('page-shiny-confirmation');
  await expect(confirmation.getByRole('heading', { name: 'CONGRATULATIONS!' })).toBeVisible();
  await expect(confirmation.locator('ion-item').filter({ hasText: 'Encounters' })).toContainText('3');
  await confirmation.getByRole('button', { name: 'Confirmation options' }).tap();
  await expect(page.locator('confirmation-options')).toContainText('Confirmation Options');
  // Other parts of the page may have a backdrop too, so the last one is taken, and the click lands
  // near the left edge, beside the popover.
  await page
    .locator('ion-backdrop')
    .last()
    .click({ position: { x: 10, y: 700 } });
  await expect(page.locator('confirmation-options')).toHaveCount(0);

  await confirmation.getByRole('button', { name: 'Add to collection' }).tap();
  await expect(page.locator('page-shiny-summary')).toBeVisible();
  // Collecting changes two documents: the hunt leaves one list and an entry joins the other, so
  // each is polled by itself.
  await expect.poll(() => readStore<Stored[]>(page, 'shinyHuntList')).toEqual([]);
  await expect.poll(async () => (await readStore<Stored[]>(page, 'shinyCollectionList'))?.length).toBe(1);
  const collection = await readStore<Stored[]>(page, 'shinyCollectionList');
  expect(collection).toHaveLength(1);
  // The chain count is 3 as well, because each tap on this hunt raised it along with the
  // encounters.
  expect(collection?.[0]).toMatchObject({
    pokemon: 'Pikachu',
    nickname: 'Pikachu',
    encounters: 3,
    chainCount: 3,
    shinyCharm: true,
    game: 'Pokémon Sword',
    encounterMethod: 'Chain Fishing',
  });

  // Loads the app anew, so both lists on the home screen are built from the stored documents.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'New hunt' })).toBeVisible();
  await expect(page.locator('page-shiny-app .hunting-list .home-card')).toHaveCount(0);
  await page.getByText('Collected', { exact: true }).tap();
  await expect(page.locator('page-shiny-app .home-card').filter({ hasText: 'Pikachu' })).toHaveCount(1);
});

test('changing the species on the confirmation screen carries into the hunt', async ({ page }) => {
  await openSetup(page);
  await choose(page, 'Pokémon', 'page-shiny-search', 'pikachu', 'Pikachu');
  await choose(page, 'Game', 'page-search-game', 'platinum', 'Pokémon Platinum');
  await choose(page, 'Method', 'page-search-method', 'random', 'Random Encounters');
  await setup(page).getByRole('button', { name: 'Start hunt' }).tap();
  const counter = page.locator('page-shiny-counter');
  await counter.getByText('Tap To Start').tap();
  await counter.locator('.counter-block .encounters').tap();
  await counter.getByRole('button', { name: 'Shiny found' }).tap();

  const confirmation = page.locator('page-shiny-confirmation');
  await confirmation.getByRole('button', { name: 'Change Pokemon' }).tap();
  const list = picker(page, 'page-shiny-search');
  // The open bracket leaves only the forms of the species, so plain Raichu is not among the rows.
  await list.getByRole('searchbox').fill('raichu (');
  await list.getByRole('button', { name: 'Raichu (Alola)' }).tap();
  await expect(confirmation.locator('ion-card-title')).toHaveText('Raichu (Alola)');
  // The hunt itself is changed at once, before anything is added to the collection, so going back
  // to the counter keeps the new species.
  await expect
    .poll(async () => (await readStore<Stored[]>(page, 'shinyHuntList'))?.[0]['pokemon'])
    .toBe('Raichu (Alola)');

  await confirmation.getByRole('button', { name: 'Back' }).tap();
  await expect(counter.locator('.screen-title')).toHaveText('Raichu (Alola)', { ignoreCase: true });
  const hunts = await readStore<Stored[]>(page, 'shinyHuntList');
  // The id follows the new species. Platinum has no charm and Random Encounters no chain, and both
  // are stored as null rather than false or 0.
  expect(hunts?.[0]).toMatchObject({
    id: '026',
    pokemon: 'Raichu (Alola)',
    shinyCharm: null,
    chainCount: null,
  });
});
