import { Page } from '@playwright/test';
import { entryDoc } from './support/data';
import { expect, test } from './support/fixtures';
import { seedStore } from './support/store';

const home = (page: Page) => page.locator('page-shiny-app');
const summary = (page: Page) => page.locator('page-shiny-summary');
const cards = (page: Page) => home(page).locator('.collected-list .home-card');
const sortMenu = (page: Page) => page.locator('ion-popover sort-options');

async function headings(page: Page): Promise<string[]> {
  return (await cards(page).locator('.card-heading').allTextContents()).map((t) =>
    t.replace(/\s+/g, ' ').trim(),
  );
}

const entry = (nickname: string, pokemon: string, encounters: number, day: number, favorite = false) =>
  entryDoc({ nickname, pokemon, encounters, favorite, creationDate: `2026-11-0${day}T10:00:00.000Z` });

async function showCollected(page: Page): Promise<void> {
  await home(page).getByRole('tab', { name: 'Collected' }).tap();
  await expect(home(page).getByRole('button', { name: 'Order of the collection' })).toBeVisible();
}

async function openSortMenu(page: Page): Promise<void> {
  await home(page).getByRole('button', { name: 'Order of the collection' }).tap();
  await expect(sortMenu(page)).toBeVisible();
}

test('a favourite shows its star, and a nickname its species, on the card and the summary', async ({
  page,
}) => {
  await seedStore(page, {
    shinyCollectionList: [entry('Sparkle', 'Kirlia', 10, 3, true), entry('Pikachu', 'Pikachu', 20, 2)],
  });
  await showCollected(page);
  await expect.poll(() => headings(page)).toEqual(['Sparkle · Kirlia', 'Pikachu']);
  await expect(cards(page).first().getByRole('img', { name: 'Favourite' })).toBeVisible();
  await expect(cards(page).nth(1).getByRole('img', { name: 'Favourite' })).toHaveCount(0);
  await page.screenshot({ path: '/tmp/shots/home-favourites.png' });

  await cards(page).first().tap();
  await expect(summary(page).getByRole('heading', { name: 'Sparkle · Kirlia' })).toBeVisible();
  // Unstarred on the summary, the card loses its star.
  await summary(page).getByRole('button', { name: 'Favourite' }).tap();
  await summary(page).getByRole('button', { name: 'Back' }).tap();
  await expect(cards(page).getByRole('img', { name: 'Favourite' })).toHaveCount(0);

  await cards(page).nth(1).tap();
  await expect(summary(page).getByRole('heading', { level: 1 })).toHaveText('Pikachu');
  await summary(page).getByRole('button', { name: 'Favourite' }).tap();
  await summary(page).getByRole('button', { name: 'Back' }).tap();
  await expect(cards(page).nth(1).getByRole('img', { name: 'Favourite' })).toBeVisible();
});

test('"Favorites First" puts the favourites first, each group in the chosen order', async ({ page }) => {
  await seedStore(page, {
    shinyCollectionList: [
      entry('Ay', 'Abra', 10, 4),
      entry('Bee', 'Beedrill', 400, 3, true),
      entry('Cee', 'Caterpie', 50, 2),
      entry('Dee', 'Dratini', 20, 1, true),
    ],
  });
  await showCollected(page);
  const names = async () => (await cards(page).locator('.card-title').allTextContents()).map((t) => t.trim());
  await expect.poll(names).toEqual(['Ay', 'Bee', 'Cee', 'Dee']);

  await openSortMenu(page);
  const favoritesFirst = sortMenu(page).locator('ion-toggle', { hasText: 'Favorites First' });
  await expect(favoritesFirst).not.toBeChecked();
  await expect(sortMenu(page).locator('ion-radio')).toHaveCount(5);
  await favoritesFirst.tap();
  await expect(favoritesFirst).toBeChecked();
  // Applied at once, with the order already chosen.
  await expect.poll(names).toEqual(['Bee', 'Dee', 'Ay', 'Cee']);
  await page.screenshot({ path: '/tmp/shots/sort-favorites-first.png' });

  await sortMenu(page).getByText('Most Encounters', { exact: true }).tap();
  await sortMenu(page).getByRole('button', { name: 'Sort', exact: true }).tap();
  await expect(sortMenu(page)).toHaveCount(0);
  await expect.poll(names).toEqual(['Bee', 'Dee', 'Cee', 'Ay']);

  // Kept when the menu opens again, and after visiting a summary.
  await cards(page).first().tap();
  await summary(page).getByRole('button', { name: 'Back' }).tap();
  await expect.poll(names).toEqual(['Bee', 'Dee', 'Cee', 'Ay']);
  await openSortMenu(page);
  await expect(favoritesFirst).toBeChecked();
  await favoritesFirst.tap();
  await expect.poll(names).toEqual(['Bee', 'Cee', 'Dee', 'Ay']);
  await page.locator('ion-popover ion-backdrop').tap({ position: { x: 20, y: 800 } });
  await expect(sortMenu(page)).toHaveCount(0);
  await expect.poll(names).toEqual(['Bee', 'Cee', 'Dee', 'Ay']);
});
