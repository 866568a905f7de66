import { Page } from '@playwright/test';
import { version } from '../package.json';
import { GAMES } from './support/data';
import { expect, test } from './support/fixtures';
import { readStore, seedStore } from './support/store';

const setup = (page: Page) => page.locator('page-shiny-setup');
const stale = { ...GAMES.sword, name: 'Pokémon Stale' };

test.beforeEach(async ({ context }) => {
  await context.route(/^https:\/\//, (route) => route.abort());
});

test.describe('a cached game catalogue', () => {
  const cases: [string, Record<string, unknown>][] = [
    ['stored by an older build', { catalogueVersion: '0.3.3', gameSearchList: [stale] }],
    ['stored before versions were kept', { gameSearchList: [stale] }],
    ['that is not a list', { catalogueVersion: version, gameSearchList: { rows: [stale] } }],
    [
      'with a row of the wrong type',
      { catalogueVersion: version, gameSearchList: [stale, { ...stale, name: 7 }] },
    ],
    ['that is not JSON', { catalogueVersion: version, gameSearchList: '[{"name": "Pokémon St' }],
  ];

  for (const [kind, docs] of cases) {
    test(`${kind} is replaced by the packaged file`, async ({ page }) => {
      await seedStore(page, docs);
      await page.getByRole('button', { name: 'New hunt' }).tap();
      await setup(page).getByText('Game', { exact: true }).tap();
      const picker = page.locator('page-search-game');
      await expect(picker.locator('.picker-row').first()).toHaveText('Pokémon Red');
      await picker.getByRole('searchbox').fill('pokémon s');
      await expect(picker.getByRole('button', { name: 'Pokémon Sword', exact: true })).toBeVisible();
      await expect(picker.getByText('Pokémon Stale')).toHaveCount(0);

      await expect.poll(async () => (await readStore<unknown[]>(page, 'gameSearchList'))?.length).toBe(35);
      expect(await readStore(page, 'catalogueVersion')).toBe(version);
    });
  }
});

test('a catalogue cached by this build is served from the store', async ({ page }) => {
  await seedStore(page, { catalogueVersion: version, gameSearchList: [stale] });
  await page.getByRole('button', { name: 'New hunt' }).tap();
  await setup(page).getByText('Game', { exact: true }).tap();
  await expect(page.locator('page-search-game .picker-row')).toHaveText(['Pokémon Stale']);
});
