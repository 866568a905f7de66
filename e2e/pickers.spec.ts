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
