// The home screen: the switch to the collected list, and a sort applied to it.
import { newPage } from '../browser.mjs';
import { APP, COLLECTED_CARD, FIRST_CARD, HOME_SETTLE_MS, RUNS } from '../options.mjs';
import { stats } from '../stats.mjs';

export async function measureHome(docs) {
  const { context, page } = await newPage({ docs });
  await page.goto(APP);
  await page.locator(FIRST_CARD).first().waitFor();
  // A hunter looks at the hunts before switching; a tap at the very start is the cold start's figure.
  await page.waitForTimeout(HOME_SETTLE_MS);
  const home = page.locator('page-shiny-app');
  const switchTimes = [];
  const sortTimes = [];
  for (let i = 0; i < RUNS; i++) {
    const painted = page.evaluate((sel) => window.__bench.paintOf(sel, true), COLLECTED_CARD);
    await home.getByText('Collected', { exact: true }).tap();
    switchTimes.push((await painted) - (await page.evaluate(() => window.__bench.lastTouch)));
    // Sort alternately by name and by encounters so that every run changes the order.
    await home.getByRole('button', { name: 'Order of the collection' }).tap();
    const menu = page.locator('sort-options');
    await menu.getByText(i % 2 ? 'Most Encounters' : 'Alphabetically', { exact: true }).tap();
    // The cards in view before, as text: the sort is painted once they differ (favourites first may keep the
    // first card in place). A sort that changes nothing in view is left out after a few seconds.
    const before = await page.evaluate((sel) => window.__bench.textInView(sel), COLLECTED_CARD);
    const changed = page.evaluate(
      ([sel, before]) =>
        window.__bench.paintWhen(() => window.__bench.textInView(sel) !== before, {
          afterTouch: true,
          within: 5000,
        }),
      [COLLECTED_CARD, before],
    );
    await menu.getByRole('button', { name: 'Sort', exact: true }).tap();
    const sorted = await changed;
    if (Number.isNaN(sorted)) console.error(`home: sort ${i + 1} changed nothing in view, left out`);
    sortTimes.push(sorted - (await page.evaluate(() => window.__bench.lastTouch)));
    await menu.waitFor({ state: 'hidden' });
    await home.getByText('Hunting', { exact: true }).tap();
    await page.waitForTimeout(300);
  }
  await context.close();
  return { switchToCollected: stats(switchTimes), sort: stats(sortTimes) };
}
