import { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { readStore } from './support/store';

const home = (page: Page) => page.locator('page-shiny-app');
const importer = (page: Page) => page.locator('page-shiny-import');
const wheels = (page: Page) => page.locator('ion-modal.day-picker-modal lumora-day-wheels');
const wheel = (page: Page, name: string) => wheels(page).locator(`ion-picker-column[aria-label="${name}"]`);

async function openImport(page: Page): Promise<Locator> {
  await page.goto('/');
  await home(page).getByRole('tab', { name: 'Collected' }).tap();
  await home(page).getByRole('button', { name: 'Add a shiny caught earlier' }).tap();
  return importer(page);
}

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

/**
 * Taps an option and waits for its wheel to come to rest on it, as a user waits to see it taken: a wheel still
 * gliding to an earlier choice may settle there instead.
 */
async function turn(page: Page, name: string, option: string): Promise<void> {
  const column = wheel(page, name);
  const choice = column.locator('ion-picker-column-option', { hasText: new RegExp(`^${option}$`) });
  await choice.tap();
  await expect(choice).toHaveClass(/option-active/);
  await column.evaluate(async (el) => {
    const scroller = el.shadowRoot?.querySelector('.picker-opts') ?? el;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let last = -1;
    while (scroller.scrollTop !== last) {
      last = scroller.scrollTop;
      await frame();
      await frame();
    }
  });
  await expect(choice).toHaveClass(/option-active/);
}

test('the day wheels offer short month names, the days of the chosen month, and keep the day at local noon', async ({
  page,
}) => {
  const screen = await openImport(page);
  await screen.getByText('Collected On', { exact: true }).tap();
  await expect(wheels(page).getByRole('heading', { name: 'Collected On' })).toBeVisible();
  const months = wheel(page, 'Month').locator('ion-picker-column-option');

  await turn(page, 'Year', '2024');
  await expect(months).toHaveText([
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ]);
  await turn(page, 'Month', 'Jan');
  await turn(page, 'Day', '31');
  // February of a leap year has 29 days, and the 31st becomes its last.
  await turn(page, 'Month', 'Feb');
  await expect(wheel(page, 'Day').locator('ion-picker-column-option')).toHaveCount(29);
  await expect(wheel(page, 'Day').locator('ion-picker-column-option.option-active')).toHaveText('29');
  // The first games came out on 27 February 1996: no earlier day is offered.
  await turn(page, 'Year', '1996');
  await expect(months.first()).toHaveText('Feb');
  await expect(wheel(page, 'Day').locator('ion-picker-column-option').first()).toHaveText('27');
  await turn(page, 'Year', '2024');
  await turn(page, 'Month', 'Feb');
  await turn(page, 'Day', '29');
  await wheels(page).getByRole('button', { name: 'Done' }).tap();
  await expect(wheels(page)).toHaveCount(0);
  await expect(screen.locator('ion-item').filter({ hasText: 'Collected On' }).locator('ion-note')).toHaveText(
    'Feb 29, 2024',
  );

  // Cancel keeps the day chosen before; the wheels reopen on it.
  await screen.getByText('Collected On', { exact: true }).tap();
  await expect(wheel(page, 'Month').locator('ion-picker-column-option.option-active')).toHaveText('Feb');
  await expect(wheel(page, 'Year').locator('ion-picker-column-option.option-active')).toHaveText('2024');
  await turn(page, 'Month', 'Mar');
  await wheels(page).getByRole('button', { name: 'Cancel' }).tap();
  await expect(wheels(page)).toHaveCount(0);
  await expect(screen.locator('ion-item').filter({ hasText: 'Collected On' }).locator('ion-note')).toHaveText(
    'Feb 29, 2024',
  );

  await pick(screen, 'Pokémon', 'page-shiny-search', 'gible', 'Gible');
  await pick(screen, 'Game', 'page-search-game', 'sun', 'Pokémon Sun');
  await screen.getByText('Encounters', { exact: true }).tap();
  await page.locator('ion-alert').getByRole('button', { name: 'No' }).tap();
  await screen.getByRole('button', { name: 'Add to collection' }).tap();
  await expect(importer(page)).toHaveCount(0);
  await expect.poll(async () => (await readStore<unknown[]>(page, 'shinyCollectionList'))?.length).toBe(1);
  const [entry] = (await readStore<Record<string, unknown>[]>(page, 'shinyCollectionList')) ?? [];
  const local = await page.evaluate((text) => {
    const day = new Date(text);
    return [day.getFullYear(), day.getMonth() + 1, day.getDate(), day.getHours(), day.getMinutes()];
  }, String(entry?.['collectionDate']));
  expect(local).toEqual([2024, 2, 29, 12, 0]);
});

test('a quick second tap on the check mark adds the catch once', async ({ page }) => {
  const screen = await openImport(page);
  await pick(screen, 'Pokémon', 'page-shiny-search', 'gible', 'Gible');
  await pick(screen, 'Game', 'page-search-game', 'sun', 'Pokémon Sun');
  await screen.getByText('Collected On', { exact: true }).tap();
  await wheels(page).getByRole('button', { name: 'Done' }).tap();
  await screen.getByText('Encounters', { exact: true }).tap();
  await page.locator('ion-alert').getByRole('button', { name: 'No' }).tap();
  const add = screen.getByRole('button', { name: 'Add to collection' });
  await expect(add).toBeEnabled();
  // Two taps within one frame: the second lands before the screen has changed at all.
  await add.evaluate((button) => {
    button.click();
    button.click();
  });
  await expect(importer(page)).toHaveCount(0);
  await expect(home(page).locator('.collected-list .home-card')).toHaveCount(1);
  await expect.poll(async () => (await readStore<unknown[]>(page, 'shinyCollectionList'))?.length).toBe(1);
});
