// Cold start: navigation to the first card painted, and to the first tap answered.
import { newPage } from '../browser.mjs';
import { RUNS } from '../options.mjs';
import { stats } from '../stats.mjs';

/**
 * Navigation to the first card painted, and to the first frame after a tap made as soon as it shows; each run
 * takes the pages in turn, so that the machine's drift falls on all of them alike.
 */
export async function measureColdStarts(starts) {
  const times = Object.fromEntries(starts.map((s) => [s.name, { firstCard: [], firstTap: [] }]));
  for (let i = 0; i < RUNS; i++) {
    for (const { name, url, selector, docs } of starts) {
      const { context, page } = await newPage({ docs });
      await page.goto(url, { waitUntil: 'commit' });
      times[name].firstCard.push(await page.evaluate((sel) => window.__bench.paintOf(sel), selector));
      const box = await page.locator(selector).first().boundingBox();
      const answered = page.evaluate(() => window.__bench.nextClickPainted());
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      times[name].firstTap.push(await answered);
      await context.close();
    }
  }
  return Object.fromEntries(
    Object.entries(times).map(([name, t]) => [
      name,
      { firstCard: stats(t.firstCard), firstTap: stats(t.firstTap) },
    ]),
  );
}
