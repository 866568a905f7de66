import { Locator, Page } from '@playwright/test';
import { entryDoc, huntDoc } from './support/data';
import { expect, test } from './support/fixtures';
import { seedStore } from './support/store';

// A dialog's buttons are Ionic's own elements, not the screen's template: nothing but the change a handler makes
// can bring the screen up to date. Each step below ends on the dialog's button and then only looks.

const alert = (page: Page, title: string) => page.locator('ion-alert').filter({ hasText: title });

async function save(dialog: Locator, text?: string): Promise<void> {
  if (text !== undefined) await dialog.locator('input').fill(text);
  await dialog.getByRole('button', { name: /^(Save|Ok)$/ }).tap();
  await expect(dialog).toHaveCount(0);
}

test('what an alert handler changes on the counter shows at once', async ({ page }) => {
  await seedStore(page, {
    shinyHuntList: [huntDoc({ huntStarted: true, encounters: 40, secondsElapsed: 600 })],
  });
  await page.locator('page-shiny-app .home-card').filter({ hasText: 'Pikachu' }).tap();
  const counter = page.locator('page-shiny-counter');
  const menu = page.locator('ion-popover hunt-settings');
  await counter.getByText('Tap To Resume').tap();
  await expect(counter.locator('.encounters')).toHaveText('40');

  await counter.getByRole('button', { name: 'Hunt settings' }).tap();
  await menu.getByText('Set Counter').tap();
  await save(alert(page, 'Set Counter'), '1234');
  await expect(counter.getByText('Tap To Resume')).toBeVisible();
  await counter.getByText('Tap To Resume').tap();
  await expect(counter.locator('.encounters')).toHaveText('1234');

  // "Ok" resets the hunt from inside the handler, while the dialog is still on screen.
  await counter.getByRole('button', { name: 'Hunt settings' }).tap();
  await menu.getByText('Reset Hunt').tap();
  await save(alert(page, 'Reset Hunt'));
  await expect(counter.getByText('Tap To Start')).toBeVisible();
});

test('what an alert handler changes on a summary shows at once', async ({ page }) => {
  await seedStore(page, { shinyCollectionList: [entryDoc({ nickname: 'Pikachu', encounters: 10 })] });
  await page.locator('page-shiny-app').getByRole('tab', { name: 'Collected' }).tap();
  await page.locator('page-shiny-app .collected-list .home-card').first().tap();
  const summary = page.locator('page-shiny-summary');
  await summary.getByText('Set Nickname').tap();
  await save(alert(page, 'Update Nickname'), 'Volt');
  await expect(summary.locator('.nickname')).toHaveText('Volt');
  await expect(summary.getByText('Change Nickname')).toBeVisible();
});
