import { Locator, Page } from '@playwright/test';
import { GAMES, METHODS, entryDoc, huntDoc } from './support/data';
import { expect, test } from './support/fixtures';
import { readStore, seedStore } from './support/store';

type Stored = Record<string, unknown>;

const home = (page: Page) => page.locator('page-shiny-app');
const summary = (page: Page) => page.locator('page-shiny-summary');
const importer = (page: Page) => page.locator('page-shiny-import');
const cards = (page: Page) => home(page).locator('.collected-list .home-card');
const alert = (page: Page, title: string) => page.locator('ion-alert').filter({ hasText: title });
const sortMenu = (page: Page) => page.locator('ion-popover sort-options');
const segment = (page: Page, name: string) => home(page).getByRole('tab', { name });

async function showCollected(page: Page): Promise<void> {
  await segment(page, 'Collected').tap();
  await expect(home(page).getByRole('button', { name: 'Order of the collection' })).toBeVisible();
}

async function nicknames(page: Page): Promise<string[]> {
  return (await cards(page).locator('.card-title').allTextContents()).map((t) => t.trim());
}

async function sortBy(page: Page, option?: string): Promise<void> {
  await home(page).getByRole('button', { name: 'Order of the collection' }).tap();
  await expect(sortMenu(page)).toBeVisible();
  if (option) await sortMenu(page).getByText(option, { exact: true }).tap();
  await sortMenu(page).getByRole('button', { name: 'Sort', exact: true }).tap();
  await expect(sortMenu(page)).toHaveCount(0);
}

/** The value text at the end of a summary or import row. */
function rowValue(screen: Locator, label: string): Locator {
  return screen
    .locator('ion-item')
    .filter({ has: screen.page().getByText(label, { exact: true }) })
    .locator('ion-note');
}

async function fill(dialog: Locator, text: string): Promise<void> {
  await dialog.locator('input').fill(text);
  await dialog.getByRole('button', { name: 'Save' }).tap();
}

/** Opens a picker from a row, searches and taps the row of that exact name. */
async function pick(
  screen: Locator,
  row: string,
  picker: string,
  search: string,
  name: string,
): Promise<void> {
  const page = screen.page();
  await screen.getByText(row, { exact: true }).tap();
  const list = page.locator(picker);
  await list.getByRole('searchbox').fill(search);
  await list.getByRole('button', { name, exact: true }).tap();
  await expect(list).toHaveCount(0);
}

async function storedCollection(page: Page): Promise<Stored[]> {
  return (await readStore<Stored[]>(page, 'shinyCollectionList')) ?? [];
}

test.describe('home', () => {
  test('an empty store shows empty lists with the right buttons', async ({ page }) => {
    await page.goto('/');
    await expect(home(page).getByRole('tab', { name: 'Hunting' })).toHaveAttribute('aria-selected', 'true');
    await expect(home(page).getByRole('button', { name: 'New hunt' })).toBeVisible();
    await expect(home(page).getByRole('button', { name: 'Order of the collection' })).toHaveCount(0);
    await expect(home(page).locator('.home-card')).toHaveCount(0);

    await showCollected(page);
    await expect(home(page).getByRole('button', { name: 'Add a shiny caught earlier' })).toBeVisible();
    await expect(home(page).getByRole('button', { name: 'New hunt' })).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
  });

  test('the collected list, built out of sight, is already laid out when first shown', async ({ page }) => {
    await seedStore(page, {
      shinyHuntList: [huntDoc({ encounters: 12 })],
      shinyCollectionList: [entryDoc({ nickname: 'Sparky' }), entryDoc({ nickname: 'Zappy' })],
    });
    const first = cards(page).first();
    // Built in idle time once the collection is read.
    await expect(first).toBeAttached();
    await expect(first).toBeHidden();
    const box = await first.evaluate((card) => card.getBoundingClientRect().toJSON());
    expect(box.height).toBeGreaterThan(0);
    // Out of reach while hidden: a tap there lands on the hunt.
    const under = await page.evaluate(
      ({ x, y }) =>
        document.elementFromPoint(x, y)?.closest('.card-list')?.classList.contains('hunting-list'),
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(under).toBe(true);

    await showCollected(page);
    await expect(first).toBeVisible();
    expect(await first.evaluate((card) => card.getBoundingClientRect().toJSON())).toEqual(box);
  });

  test('hunt cards show time and encounters; collected cards their date or "Not Tracked"', async ({
    page,
  }) => {
    await seedStore(page, {
      shinyHuntList: [
        huntDoc({ encounters: 1234, secondsElapsed: 3661, huntStarted: true }),
        huntDoc({ id: '133', pokemon: 'Eevee', sprite: '', encounters: 0, secondsElapsed: 0 }),
        huntDoc({ id: '447', pokemon: 'Riolu', encounters: 87, secondsElapsed: 754, game: GAMES.x }),
      ],
      shinyCollectionList: [
        entryDoc({ nickname: 'Sparky', encounters: 4096, startDate: '2026-11-01T10:05:00.000Z' }),
        entryDoc({
          id: '443',
          pokemon: 'Gible',
          nickname: 'Gible',
          encounters: 0,
          manualUpload: true,
          startDate: null,
          collectionDate: '2026-06-14T12:00:00.000Z',
        }),
      ],
    });
    const hunting = home(page).locator('.hunting-list .home-card');
    await expect(hunting).toHaveCount(3);
    await expect(hunting.nth(0)).toContainText('Pikachu');
    await expect(hunting.nth(0)).toContainText('1h, 1m, 1s');
    await expect(hunting.nth(0).locator('.counter-figures')).toHaveText('1234');
    await expect(hunting.nth(1).locator('.counter-figures')).toHaveText('0');

    await showCollected(page);
    await expect(cards(page).nth(0)).toContainText('Nov 1, 2026');
    await expect(cards(page).nth(1)).toContainText('Jun 14, 2026');
    await expect(cards(page).nth(1).locator('.counter-figures')).toHaveText('Not Tracked');
  });

  test('sorting keeps equal entries in order, reopens on its choice and ignores a tap outside', async ({
    page,
  }) => {
    const at = (day: number) => `2026-0${day}-01T10:00:00.000Z`;
    // Stored newest creation first, as the app writes it.
    await seedStore(page, {
      shinyCollectionList: [
        entryDoc({
          nickname: 'Dee',
          id: '026',
          pokemon: 'Raichu',
          encounters: 10,
          creationDate: at(4),
          collectionDate: at(4),
        }),
        entryDoc({
          nickname: 'Cee',
          id: '025',
          pokemon: 'Pikachu',
          encounters: 300,
          creationDate: at(3),
          collectionDate: at(5),
        }),
        entryDoc({
          nickname: 'Bee',
          id: '026',
          pokemon: 'Raichu',
          encounters: 10,
          creationDate: at(2),
          collectionDate: at(2),
        }),
        entryDoc({
          nickname: 'Ay',
          id: '133',
          pokemon: 'Eevee',
          encounters: 0,
          creationDate: at(1),
          collectionDate: at(1),
          manualUpload: true,
          startDate: null,
        }),
      ],
    });
    await showCollected(page);
    await expect.poll(() => nicknames(page)).toEqual(['Dee', 'Cee', 'Bee', 'Ay']);
    await expect(cards(page).filter({ hasText: 'Ay' })).toContainText('Not Tracked');

    // Nothing chosen yet: "Sort" reverses the start order.
    await home(page).getByRole('button', { name: 'Order of the collection' }).tap();
    await expect(sortMenu(page).getByRole('radio', { checked: true })).toHaveCount(0);
    await sortMenu(page).getByRole('button', { name: 'Sort', exact: true }).tap();
    await expect.poll(() => nicknames(page)).toEqual(['Ay', 'Bee', 'Cee', 'Dee']);
    await expect(sortMenu(page)).toHaveCount(0);

    await sortBy(page, 'Most Encounters');
    await expect.poll(() => nicknames(page)).toEqual(['Cee', 'Dee', 'Bee', 'Ay']);
    await sortBy(page, 'Least Encounters');
    await expect.poll(() => nicknames(page)).toEqual(['Ay', 'Dee', 'Bee', 'Cee']);
    await sortBy(page, 'Pokédex No.');
    await expect.poll(() => nicknames(page)).toEqual(['Cee', 'Dee', 'Bee', 'Ay']);
    await sortBy(page, 'Alphabetically');
    await expect.poll(() => nicknames(page)).toEqual(['Ay', 'Cee', 'Dee', 'Bee']);
    await sortBy(page, 'Recently Collected');
    await expect.poll(() => nicknames(page)).toEqual(['Cee', 'Dee', 'Bee', 'Ay']);

    await home(page).getByRole('button', { name: 'Order of the collection' }).tap();
    await expect(sortMenu(page).getByRole('radio', { name: 'Recently Collected' })).toBeChecked();
    await sortMenu(page).getByText('Alphabetically', { exact: true }).tap();
    await page.locator('ion-popover ion-backdrop').click({ position: { x: 20, y: 700 } });
    await expect(sortMenu(page)).toHaveCount(0);
    await expect.poll(() => nicknames(page)).toEqual(['Cee', 'Dee', 'Bee', 'Ay']);
  });
});

test.describe('summary', () => {
  test('a finished hunt, edited on its summary, returns to the sorted home', async ({ page }) => {
    await seedStore(page, {
      shinyHuntList: [
        huntDoc({
          encounters: 700,
          secondsElapsed: 5400,
          huntStarted: true,
          startDate: '2026-12-01T10:00:00.000Z',
          game: GAMES.sun,
          method: METHODS.sos,
          chainCount: 31,
          hideChainCount: false,
        }),
      ],
      shinyCollectionList: [
        entryDoc({ nickname: 'Big', encounters: 9000, creationDate: '2026-10-01T10:00:00.000Z' }),
        entryDoc({ nickname: 'Small', encounters: 40, creationDate: '2026-09-01T10:00:00.000Z' }),
      ],
    });
    await showCollected(page);
    await sortBy(page, 'Most Encounters');
    await expect.poll(() => nicknames(page)).toEqual(['Big', 'Small']);

    await segment(page, 'Hunting').tap();
    await home(page).locator('.hunting-list .home-card').filter({ hasText: 'Pikachu' }).tap();
    await page.locator('page-shiny-counter').getByRole('button', { name: 'Shiny found' }).tap();
    await page.locator('page-shiny-confirmation').getByRole('button', { name: 'Add to collection' }).tap();

    await expect(summary(page).getByRole('button', { name: 'Collection' })).toBeVisible();
    await expect(rowValue(summary(page), 'Encounters')).toHaveText('700');
    await expect(rowValue(summary(page), 'Timer')).toHaveText('1h, 30m, 0s');
    await expect(rowValue(summary(page), 'Hunt Start')).toHaveText('Dec 1, 2026');
    await expect(rowValue(summary(page), 'Chain Count')).toHaveText('31');
    await expect(rowValue(summary(page), 'Method')).toHaveText('SOS Calling');
    await expect(summary(page).getByText('Set Nickname')).toBeVisible();

    await summary(page).getByText('Set Nickname').tap();
    const nickname = alert(page, 'Update Nickname');
    await expect(nickname.locator('input')).toHaveAttribute('placeholder', 'Pikachu');
    await nickname.getByRole('button', { name: 'Save' }).tap();
    const blank = alert(page, 'Nickname cannot be blank, please try again.');
    await expect(blank).toBeVisible();
    await blank.getByRole('button', { name: 'Ok' }).tap();
    await fill(nickname, 'Volt');
    await expect(nickname).toHaveCount(0);
    await expect(summary(page).locator('.nickname')).toHaveText('Volt');
    await expect(summary(page).getByText('Change Nickname')).toBeVisible();

    await summary(page).getByText('Encounters', { exact: true }).tap();
    const counter = alert(page, 'Set Counter');
    await expect(counter).toContainText('Manually adjust the counter by providing a numeric input below.');
    await fill(counter, '12000');
    await expect(rowValue(summary(page), 'Encounters')).toHaveText('12000');

    await summary(page).getByText('Gender', { exact: true }).tap();
    const gender = alert(page, 'Gender');
    await gender.getByRole('radio', { name: 'Female' }).tap();
    await gender.getByRole('button', { name: 'Save' }).tap();
    await expect(rowValue(summary(page), 'Gender')).toHaveText('Female');

    await summary(page).getByRole('button', { name: 'Favourite' }).tap();
    await expect(summary(page).getByRole('button', { name: 'Favourite' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await summary(page).getByRole('button', { name: 'Summary options' }).tap();
    await expect(page.locator('ion-popover summary-options')).toContainText('Summary Options');
    await page.locator('ion-popover summary-options').getByText('Share', { exact: true }).tap();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toContainText('Social Share');
    await sheet.getByRole('button', { name: 'Cancel' }).tap();
    await expect(sheet).toHaveCount(0);

    await summary(page).getByRole('button', { name: 'Collection' }).tap();
    await expect(summary(page)).toHaveCount(0);
    await showCollected(page);
    await expect.poll(() => nicknames(page)).toEqual(['Volt', 'Big', 'Small']);
    await expect(cards(page).first()).toContainText('Dec 1, 2026');

    const stored = await storedCollection(page);
    expect(stored).toHaveLength(3);
    expect(stored.find((e) => e['nickname'] === 'Volt')).toMatchObject({
      encounters: 12000,
      alteredEncounters: true,
      gender: 'f',
      favorite: true,
      chainCount: 31,
      game: 'Pokémon Sun',
    });
  });

  test('a nickname keeps 12 characters and never half an emoji', async ({ page }) => {
    await seedStore(page, { shinyCollectionList: [entryDoc()] });
    await showCollected(page);
    await cards(page).first().tap();
    await summary(page).getByText('Set Nickname').tap();
    // The 12th code unit is the first half of the emoji.
    await fill(alert(page, 'Update Nickname'), 'Thunderbolt⚡😀zap');
    await expect(summary(page).locator('.nickname')).toHaveText('Thunderbolt⚡');

    await summary(page).getByText('Change Nickname').tap();
    await fill(alert(page, 'Update Nickname'), 'Lightning!!😀');
    await expect(summary(page).locator('.nickname')).toHaveText('Lightning!!');
    await expect.poll(async () => (await storedCollection(page))[0]?.['nickname']).toBe('Lightning!!');

    await summary(page).getByText('Change Nickname').tap();
    await fill(alert(page, 'Update Nickname'), '<b>Bold</b>');
    await expect(summary(page).locator('.nickname')).toHaveText('<b>Bold</b>');
  });

  test('a generation 4 game makes the charm unavailable; a generation 7 game then sets it to "No"', async ({
    page,
  }) => {
    await seedStore(page, { shinyCollectionList: [entryDoc({ shinyCharm: true })] });
    await showCollected(page);
    await cards(page).first().tap();
    const charm = summary(page).locator('ion-item').filter({ hasText: 'Shiny Charm' });
    await expect(rowValue(summary(page), 'Shiny Charm')).toHaveText('Yes');

    await pick(summary(page), 'Game', 'page-search-game', 'platinum', 'Pokémon Platinum');
    await expect(rowValue(summary(page), 'Game')).toHaveText('Pokémon Platinum');
    await expect(rowValue(summary(page), 'Shiny Charm')).toHaveText('Not Available');
    await expect(charm).toHaveClass(/item-disabled/);

    await pick(summary(page), 'Game', 'page-search-game', 'sun', 'Pokémon Sun');
    await expect(rowValue(summary(page), 'Shiny Charm')).toHaveText('No');
    await expect(charm).not.toHaveClass(/item-disabled/);
    await charm.tap();
    const dialog = alert(page, 'Was the Shiny Charm active during this hunt?');
    await dialog.getByRole('radio', { name: 'Yes' }).tap();
    await dialog.getByRole('button', { name: 'Save' }).tap();
    await expect(rowValue(summary(page), 'Shiny Charm')).toHaveText('Yes');
    await expect
      .poll(async () => (await storedCollection(page))[0])
      .toMatchObject({ game: 'Pokémon Sun', shinyCharm: true });
  });

  test('removing the last entry returns to an empty collected list', async ({ page }) => {
    await seedStore(page, { shinyCollectionList: [entryDoc({ nickname: 'Lonely' })] });
    await showCollected(page);
    await cards(page).first().tap();
    await summary(page).getByRole('button', { name: 'Summary options' }).tap();
    await page.locator('ion-popover summary-options').getByText('Remove', { exact: true }).tap();
    const confirm = alert(page, 'Are you sure you want to remove from collection?');
    await confirm.getByRole('button', { name: 'Ok' }).tap();
    await expect(summary(page)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    await expect.poll(() => storedCollection(page)).toEqual([]);
  });
});

/** Fills in the import screen up to the encounters; the day is picked on the wheels. */
async function importGible(page: Page, day: { month: string; day: string; year: string }): Promise<void> {
  await showCollected(page);
  await home(page).getByRole('button', { name: 'Add a shiny caught earlier' }).tap();
  const screen = importer(page);
  await expect(screen.getByRole('heading', { name: 'Add To Collection' })).toBeVisible();
  await pick(screen, 'Pokémon', 'page-shiny-search', 'gible', 'Gible');
  await pick(screen, 'Game', 'page-search-game', 'sun', 'Pokémon Sun');
  await screen.getByText('Collected On', { exact: true }).tap();
  const wheels = page.locator('ion-modal.day-picker-modal lumora-day-wheels');
  await expect(wheels).toBeVisible();
  for (const value of [day.year, day.month, day.day]) {
    await wheels.locator('ion-picker-column-option', { hasText: new RegExp(`^${value}$`) }).tap();
  }
  await wheels.getByRole('button', { name: 'Done' }).tap();
  await expect(wheels).toBeHidden();
}

test.describe('import', () => {
  test('"No" imports an untracked shiny; it shows "Not Tracked" and comes first by creation', async ({
    page,
  }) => {
    await seedStore(page, {
      shinyCollectionList: [entryDoc({ nickname: 'Older', creationDate: '2026-11-01T10:00:00.000Z' })],
      userSettings: { shinyCharm: true },
    });
    await showCollected(page);
    await home(page).getByRole('button', { name: 'Add a shiny caught earlier' }).tap();
    const screen = importer(page);
    const add = screen.getByRole('button', { name: 'Add to collection' });
    await expect(add).toBeDisabled();
    await expect(screen.locator('ion-note')).toHaveText(['Select', 'Select', 'Set', 'Set']);
    await expect(screen.getByText('* Shiny Charm not available until Gen 5.')).toBeVisible();
    await expect(screen.getByRole('switch')).toBeDisabled();

    await pick(screen, 'Pokémon', 'page-shiny-search', 'gible', 'Gible');
    await pick(screen, 'Game', 'page-search-game', 'platinum', 'Pokémon Platinum');
    await expect(screen.getByRole('switch')).toBeDisabled();
    await pick(screen, 'Game', 'page-search-game', 'sun', 'Pokémon Sun');
    await expect(screen.getByRole('switch')).toBeEnabled();
    await expect(screen.getByRole('switch')).toBeChecked();
    await expect(screen.getByText('* Shiny Charm not available until Gen 5.')).toHaveCount(0);

    await screen.getByText('Collected On', { exact: true }).tap();
    await expect(page.locator('ion-modal.day-picker-modal ion-picker')).toBeVisible();
    await page.locator('ion-modal.day-picker-modal').getByRole('button', { name: 'Done' }).tap();
    await expect(rowValue(screen, 'Collected On')).not.toHaveText('Set');
    await expect(add).toBeDisabled();

    await screen.getByText('Encounters', { exact: true }).tap();
    const tracked = alert(page, 'Encounters Tracked');
    await expect(tracked).toContainText('Did you keep track of encounters during this hunt?');
    await tracked.getByRole('button', { name: 'No' }).tap();
    await expect(rowValue(screen, 'Encounters')).toHaveText('Not Tracked');
    await expect(add).toBeEnabled();

    await add.tap();
    await expect(importer(page)).toHaveCount(0);
    await expect.poll(() => nicknames(page)).toEqual(['Gible', 'Older']);
    await expect(cards(page).first()).toContainText('Not Tracked');
    await cards(page).first().tap();
    await expect(rowValue(summary(page), 'Encounters')).toHaveText('Not Tracked');
    await expect(rowValue(summary(page), 'Method')).toHaveText('Select');
    await expect(rowValue(summary(page), 'Gender')).toHaveText('Select');
    await expect(rowValue(summary(page), 'Shiny Charm')).toHaveText('Yes');

    await expect.poll(async () => (await storedCollection(page))[0]?.['pokemon']).toBe('Gible');
    const [stored] = await storedCollection(page);
    expect(stored).toMatchObject({
      pokemon: 'Gible',
      encounters: 0,
      manualUpload: true,
      shinyCharm: true,
      startDate: null,
      chainCount: null,
    });
  });

  test('"Yep!" with 0 imports the same as "No"; unreadable counts bring "Oops"', async ({ page }) => {
    await page.goto('/');
    await importGible(page, { month: 'Mar', day: '15', year: '2021' });
    const screen = importer(page);
    await screen.getByText('Encounters', { exact: true }).tap();
    await alert(page, 'Encounters Tracked').getByRole('button', { name: 'Yep!' }).tap();
    const counter = alert(page, 'Set Counter');
    await expect(counter.locator('input')).toHaveAttribute('placeholder', '1234');
    await fill(counter, '');
    const oops = alert(page, 'That is not a valid number, please try again.');
    await expect(oops).toBeVisible();
    await oops.getByRole('button', { name: 'Ok' }).tap();
    await expect(oops).toHaveCount(0);
    await expect(counter.locator('input')).toHaveValue('');
    await fill(counter, '1e999');
    await oops.getByRole('button', { name: 'Ok' }).tap();
    await expect(oops).toHaveCount(0);
    await fill(counter, '250000');
    await expect(rowValue(screen, 'Encounters')).toHaveText('99999');

    await screen.getByText('Encounters', { exact: true }).tap();
    await alert(page, 'Encounters Tracked').getByRole('button', { name: 'Yep!' }).tap();
    await expect(counter.locator('input')).toHaveValue('');
    await fill(counter, '0');
    await expect(rowValue(screen, 'Encounters')).toHaveText('Not Tracked');
    await screen.getByRole('button', { name: 'Add to collection' }).tap();
    await expect(cards(page).first()).toContainText('Not Tracked');
    await expect.poll(async () => (await storedCollection(page))[0]?.['encounters']).toBe(0);
  });
});

// The picked day is stored as local noon, so it reads back as the same day fourteen hours either side of UTC.
for (const [timezoneId, utcDay] of [
  ['Pacific/Kiritimati', '2021-03-14'],
  ['America/Adak', '2021-03-15'],
] as const) {
  test.describe(`import in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('the day picked is the day every screen shows', async ({ page }) => {
      await page.goto('/');
      await importGible(page, { month: 'Mar', day: '15', year: '2021' });
      const screen = importer(page);
      await expect(rowValue(screen, 'Collected On')).toHaveText('Mar 15, 2021');
      await screen.getByText('Encounters', { exact: true }).tap();
      await alert(page, 'Encounters Tracked').getByRole('button', { name: 'No' }).tap();
      await screen.getByRole('button', { name: 'Add to collection' }).tap();

      await expect(cards(page).first()).toContainText('Mar 15, 2021');
      await cards(page).first().tap();
      await expect(rowValue(summary(page), 'Collected On')).toHaveText('Mar 15, 2021');

      await expect
        .poll(async () => String((await storedCollection(page))[0]?.['collectionDate']).slice(0, 10))
        .toBe(utcDay);
      await page.goto('/');
      await showCollected(page);
      await expect(cards(page).first()).toContainText('Mar 15, 2021');
    });
  });
}
