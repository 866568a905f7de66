import { expect, test } from './support/fixtures';

test('the app starts on the home screen without console errors', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('page-shiny-app')).toBeVisible();
});
