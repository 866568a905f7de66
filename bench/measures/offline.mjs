// Cold start from the offline worker's cache, and what the worker fetches.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { newPage, pageIn } from '../browser.mjs';
import { DATA } from '../data-sets.mjs';
import { APP, FIRST_CARD, OUT, RUNS } from '../options.mjs';
import { stats } from '../stats.mjs';

/**
 * One visit installs the worker; then each run opens a new tab with the network off and times the start from
 * the worker's cache. Also: what a start with the worker in place still fetches, and what the worker fetches
 * once at install.
 */
export async function measureOfflineStart() {
  const { context, page } = await newPage({ docs: DATA.stress, worker: true });
  await page.goto(APP);
  await page.locator(FIRST_CARD).first().waitFor();
  // Polled in the page: Playwright's waitForFunction takes the promise an async check returns for a truthy
  // answer, and would go on before the worker is installed.
  await page.evaluate(async () => {
    const installed = async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (!registration?.active) return false;
      const manifest = await (await fetch(`ngsw.json?at=${Date.now()}`)).json();
      const urls = manifest.assetGroups.flatMap((group) => group.urls);
      const cached = await Promise.all(
        urls.map((url) => caches.match(new URL(`.${url}`, location.href).href)),
      );
      return cached.every(Boolean);
    };
    const deadline = Date.now() + 120_000;
    while (!(await installed())) {
      if (Date.now() > deadline) throw new Error('the offline worker did not install within 120 s');
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  });
  await page.close();

  const online = await pageIn(context);
  await online.goto(APP);
  await online.locator(FIRST_CARD).first().waitFor();
  const networkBytes = await online.evaluate(() =>
    performance
      .getEntriesByType('navigation')
      .concat(performance.getEntriesByType('resource'))
      .reduce((n, entry) => n + entry.transferSize, 0),
  );
  await online.close();

  await context.setOffline(true);
  const firstCard = [];
  const firstTap = [];
  for (let i = 0; i < RUNS; i++) {
    const tab = await pageIn(context);
    await tab.goto(APP, { waitUntil: 'commit' });
    firstCard.push(await tab.evaluate((sel) => window.__bench.paintOf(sel), FIRST_CARD));
    const box = await tab.locator(FIRST_CARD).first().boundingBox();
    const answered = tab.evaluate(() => window.__bench.nextClickPainted());
    await tab.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    firstTap.push(await answered);
    await tab.close();
  }
  await context.close();
  return { firstCard: stats(firstCard), firstTap: stats(firstTap), networkBytes, install: installSize() };
}

/** The files the worker fetches once at install: every file of the build but the worker's own. */
function installSize() {
  const dir = `${OUT.lumora}/browser`;
  const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
  const files = manifest.assetGroups.flatMap((group) => group.urls).map((url) => join(dir, url.slice(1)));
  return {
    files: files.length,
    raw: files.reduce((n, f) => n + readFileSync(f).length, 0),
    gzip: files.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0),
  };
}
