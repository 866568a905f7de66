import { Page } from '@playwright/test';
import { entryDoc } from './support/data';
import { expect, test } from './support/fixtures';
import { seedStore } from './support/store';

const home = (page: Page) => page.locator('page-shiny-app');
const sortMenu = (page: Page) => page.locator('ion-popover sort-options');
const OPTIONS = [
  'Recently Collected',
  'Pokédex No.',
  'Alphabetically',
  'Most Encounters',
  'Least Encounters',
];

async function openSortMenu(page: Page): Promise<void> {
  await home(page).getByRole('button', { name: 'Order of the collection' }).tap();
  await expect(sortMenu(page).getByRole('radio')).toHaveCount(OPTIONS.length);
}

test('the sort menu opens with the current order checked, whichever it is', async ({ page }) => {
  await seedStore(page, {
    shinyCollectionList: [entryDoc({ nickname: 'One' }), entryDoc({ nickname: 'Two', encounters: 3 })],
  });
  await home(page).getByRole('tab', { name: 'Collected' }).tap();
  for (const option of OPTIONS) {
    await openSortMenu(page);
    await sortMenu(page).getByText(option, { exact: true }).tap();
    await sortMenu(page).getByRole('button', { name: 'Sort', exact: true }).tap();
    await expect(sortMenu(page)).toHaveCount(0);

    await openSortMenu(page);
    await expect(sortMenu(page).getByRole('radio', { checked: true })).toHaveCount(1);
    await expect(sortMenu(page).getByRole('radio', { name: option })).toBeChecked();
    await page.locator('ion-popover ion-backdrop').click({ position: { x: 20, y: 780 } });
    await expect(sortMenu(page)).toHaveCount(0);
  }
});
