import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

async function openSpeciesPicker(page: Page) {
  await page.goto('/');
  await page.locator('page-shiny-app').getByRole('button', { name: 'New hunt' }).click();
  await page.locator('page-shiny-setup').getByText('Pokémon', { exact: true }).click();
  const picker = page.locator('page-shiny-search');
  await expect(picker.getByRole('searchbox')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Choose a Pokémon' })).toHaveCount(1);
  return picker;
}

test.describe('with a keyboard and a mouse', () => {
  test.use({ isMobile: false, hasTouch: false });

  test('a picker opens with its search field focused, ready for typing', async ({ page }) => {
    const picker = await openSpeciesPicker(page);
    await expect(picker.getByRole('searchbox')).toBeFocused();
    await page.keyboard.type('gible');
    await expect(picker.getByRole('button', { name: 'Gible', exact: true })).toBeVisible();
  });
});

test('on a touch phone a picker opens without raising the on-screen keyboard', async ({ page }) => {
  const picker = await openSpeciesPicker(page);
  // The field would be focused once the modal has finished moving in.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await expect(picker.getByRole('searchbox')).not.toBeFocused();
});

/** Android's back button, as the platform hands it to the app: the handler of the highest priority runs. */
async function pressBack(page: Page) {
  await page.evaluate(() => {
    const handlers: [number, () => unknown][] = [];
    const register = (priority: number, handler: () => unknown) => handlers.push([priority, handler]);
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    handlers.sort((a, b) => b[0] - a[0])[0]?.[1]();
  });
}

test.describe('a picker is a dialog of its own', () => {
  test.use({ isMobile: false, hasTouch: false });

  for (const [how, close] of [
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['the back button', pressBack],
  ] as const) {
    test(`${how} closes it choosing nothing, and the focus goes back to the row that opened it`, async ({
      page,
    }) => {
      await page.goto('/');
      await page.locator('page-shiny-app').getByRole('button', { name: 'New hunt' }).click();
      const setup = page.locator('page-shiny-setup');
      const row = setup.locator('ion-item').filter({ hasText: 'Pokémon' });
      await row.click();
      const dialog = page.getByRole('dialog', { name: 'Choose a Pokémon' });
      await expect(dialog.getByRole('searchbox')).toBeFocused();
      // The screens below are out of reach of the keyboard, the pointer and screen readers.
      await expect(page.locator('ion-app')).toHaveAttribute('inert');
      await page.keyboard.type('pika');

      await close(page);
      await expect(page.locator('page-shiny-search')).toHaveCount(0);
      await expect(page.locator('ion-app')).not.toHaveAttribute('inert');
      await expect
        .poll(() => row.evaluate((el) => el === document.activeElement && !!el.shadowRoot?.activeElement))
        .toBe(true);
      await expect(setup.getByText('Select').first()).toBeVisible();
      await expect(page).toHaveURL(/\/$/);

      // Opened again, it starts afresh: an empty search at the top of the full list.
      await page.keyboard.press('Enter');
      await expect(dialog.getByRole('searchbox')).toBeFocused();
      await expect(dialog.getByRole('searchbox')).toHaveValue('');
      await expect(dialog.locator('.picker-row').first()).toHaveText('Bulbasaur');
    });
  }

  test('the clear button empties the search, keeps the field focused and shows the whole list', async ({
    page,
  }) => {
    const picker = await openSpeciesPicker(page);
    const search = picker.getByRole('searchbox');
    await expect(picker.getByRole('button', { name: 'reset' })).toBeHidden();
    await search.fill('mew');
    await expect(picker.locator('.picker-row').first()).toHaveText('Mewtwo');
    await picker.getByRole('button', { name: 'reset' }).click();
    await expect(search).toHaveValue('');
    await expect(search).toBeFocused();
    await expect(picker.locator('.picker-row').first()).toHaveText('Bulbasaur');
    await expect(picker.getByRole('button', { name: 'reset' })).toBeHidden();
  });
});
