// The statistics screen, opened from the side menu.
import { newPage } from '../browser.mjs';
import { APP, FIRST_CARD, HOME_SETTLE_MS, RUNS, STATS_SHOWN } from '../options.mjs';
import { stats } from '../stats.mjs';

/**
 * The side menu's "Statistics", tapped to the screen painted with what is in view (the luck and the first games),
 * and back, once the home screen has been looked at.
 */
export async function measureStats(docs) {
  const { context, page } = await newPage({ docs });
  await page.goto(APP);
  await page.locator(FIRST_CARD).first().waitFor();
  await page.waitForTimeout(HOME_SETTLE_MS);
  const menu = page.locator('ion-menu');
  const screen = page.locator('page-shiny-stats');
  const openTimes = [];
  for (let i = 0; i < RUNS; i++) {
    await page.locator('page-shiny-app').getByRole('button', { name: 'Menu' }).tap();
    await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu'));
    await page.waitForTimeout(300);
    const painted = page.evaluate((sel) => window.__bench.paintOf(sel, true), STATS_SHOWN);
    await menu.getByText('Statistics', { exact: true }).tap();
    openTimes.push((await painted) - (await page.evaluate(() => window.__bench.lastTouch)));
    await screen.getByRole('button', { name: 'Back' }).tap();
    await screen.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
  }
  await context.close();
  return { open: stats(openTimes) };
}
