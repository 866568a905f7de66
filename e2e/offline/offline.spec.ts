import { Page } from '@playwright/test';
import { version } from '../../package.json';
import { huntDoc } from '../support/data';
import { expect, test } from '../support/fixtures';
import { readStore, seedStore } from '../support/store';
import {
  answerPictures,
  expectPackagedPicture,
  expectPicture,
  goOffline,
  installWorker,
  watchPolicy,
} from './support';

test.use({ serviceWorkers: 'allow' });

const home = (page: Page) => page.locator('page-shiny-app');
const setup = (page: Page) => page.locator('page-shiny-setup');
const counter = (page: Page) => page.locator('page-shiny-counter');

/** Opens a setup row's picker, searches for the text and taps the row of that exact name. */
async function choose(page: Page, row: string, selector: string, search: string, name: string) {
  await setup(page).getByText(row, { exact: true }).tap();
  const list = page.locator(selector);
  await list.getByRole('searchbox').fill(search);
  await list.getByRole('button', { name, exact: true }).tap();
  await expect(list).toHaveCount(0);
}

test('after one visit the whole app works offline, reload included, with the pictures seen before', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const violations = await watchPolicy(page);
  await answerPictures(context);
  await seedStore(page, { shinyHuntList: [huntDoc({ pokemon: 'Eevee', id: '133' })] });
  await installWorker(page);

  // Online, through the worker: the hunt's card, Pikachu in the species picker, the games' packaged covers.
  const card = home(page).locator('.hunting-list .home-card').filter({ hasText: 'Eevee' });
  await expectPicture(card.locator('img'));
  await home(page).getByRole('button', { name: 'New hunt' }).tap();
  await setup(page).getByText('Pokémon', { exact: true }).tap();
  const species = page.locator('page-shiny-search');
  await species.getByRole('searchbox').fill('pikachu');
  await expectPicture(species.locator('.picker-row img').first());
  await species.getByRole('button', { name: 'Close' }).tap();
  await setup(page).getByText('Game', { exact: true }).tap();
  const games = page.locator('page-search-game');
  await expectPackagedPicture(games.locator('.picker-row img').first());
  await games.getByRole('button', { name: 'Close' }).tap();
  await setup(page).getByRole('button', { name: 'Back' }).tap();

  await goOffline(context);
  await page.reload();
  await expect(home(page)).toBeVisible();
  await expectPicture(card.locator('img'));

  // A whole hunt, offline: three pickers, counting, collecting, the summary and the settings.
  await home(page).getByRole('button', { name: 'New hunt' }).tap();
  await choose(page, 'Pokémon', 'page-shiny-search', 'pikachu', 'Pikachu');
  await setup(page).getByText('Game', { exact: true }).tap();
  await expectPackagedPicture(page.locator('page-search-game .picker-row img').first());
  await page.locator('page-search-game').getByRole('button', { name: 'Close' }).tap();
  await choose(page, 'Game', 'page-search-game', 'sword', 'Pokémon Sword');
  await choose(page, 'Method', 'page-search-method', 'random', 'Random Encounters');
  await setup(page).getByText('Pokémon', { exact: true }).tap();
  await page.locator('page-shiny-search').getByRole('searchbox').fill('pikachu');
  await expectPicture(page.locator('page-shiny-search .picker-row img').first());
  await page.locator('page-shiny-search').getByRole('button', { name: 'Close' }).tap();
  await setup(page).getByRole('button', { name: 'Start hunt' }).tap();

  await counter(page).getByText('Tap To Start').tap();
  for (let i = 0; i < 3; i++) await counter(page).locator('.counter-block .encounters').tap();
  await expect(counter(page).locator('.counter-block .encounters')).toHaveText('3');
  await counter(page).getByRole('button', { name: 'Shiny found' }).tap();
  const confirmation = page.locator('page-shiny-confirmation');
  await expect(confirmation.getByRole('heading', { name: 'CONGRATULATIONS!' })).toBeVisible();
  await confirmation.getByRole('button', { name: 'Add to collection' }).tap();
  const summary = page.locator('page-shiny-summary');
  await expect(summary.getByText('Pikachu').first()).toBeVisible();
  await summary.getByRole('button', { name: 'Settings' }).tap();
  await expect(page.locator('page-shiny-settings').getByRole('heading')).toHaveText(`Settings v${version}`);
  await page.locator('page-shiny-settings').getByRole('button', { name: 'Close' }).tap();
  await summary.getByRole('button', { name: 'Collection' }).tap();
  await expect(home(page)).toBeVisible();
  await expectPicture(card.locator('img'));

  const collection = await readStore<{ pokemon: string; encounters: number }[]>(page, 'shinyCollectionList');
  expect(collection).toMatchObject([{ pokemon: 'Pikachu', encounters: 3 }]);
  expect(await violations()).toEqual([]);
});
