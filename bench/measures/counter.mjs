// The counter: a series of counted taps on the first hunt, then its running timer's ticks alone.
import { browser, newPage } from '../browser.mjs';
import { APP, FIRST_CARD, TICKS } from '../options.mjs';
import { stats } from '../stats.mjs';
import { tapFigures, tapRepeatedly } from '../taps.mjs';
import { TRACE_CATEGORIES, busiestTimer, isTimerFire, scriptTimePerWindow } from '../trace.mjs';

// Opened by taps, as on a phone: a mouse click would leave a pointer resting on the figures, and every tap that
// changes them would pay a hover update there that a phone, with no pointer, never does.
async function openFirstHunt(page) {
  await page.goto(APP);
  await tapCentre(page, FIRST_CARD);
  await tapCentre(page, 'page-shiny-counter .prompt');
  await page.locator('page-shiny-counter .counter-block').waitFor();
}

// Boxes read by the page itself, as the tap floor's fixed point needs none: a locator's tap() or boundingBox()
// would inject Playwright's script into the page's main world too, whose listeners would then run at every event
// of every measured tap, twice as many as on the floor.
async function boxOf(page, selector) {
  await page.locator(selector).first().waitFor();
  return page.evaluate((s) => {
    const { x, y, width, height } = document.querySelector(s).getBoundingClientRect();
    return { x, y, width, height };
  }, selector);
}

async function tapCentre(page, selector) {
  const box = await boxOf(page, selector);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Taps on the first hunt's counter with `docs` stored, then, with `ticks`, its running timer alone. */
export async function measureCounter(docs, taps, ticks) {
  const { context, page } = await newPage({ docs });
  await openFirstHunt(page);
  const area = await boxOf(page, 'page-shiny-counter .tap-area');
  const x = area.x + area.width / 2;
  const y = area.y + area.height * 0.75;
  const encounters = () => page.locator('page-shiny-counter .counter-block .encounters').innerText();
  const before = Number(await encounters());
  const stepper = Number((await page.locator('page-shiny-counter .stepper').innerText()).replace('+', ''));

  const start = await page.evaluate(() => {
    window.__bench.measureBytes = true;
    return { writes: window.__bench.writes, ticks: window.__bench.ticks };
  });
  const figures = tapFigures(await tapRepeatedly(page, x, y, taps));
  const end = await page.evaluate(() => {
    window.__bench.measureBytes = false;
    return { writes: window.__bench.writes, bytes: window.__bench.bytes, ticks: window.__bench.ticks };
  });
  const writes = end.writes - start.writes;
  const counted = (Number(await encounters()) - before) / stepper;
  const tap = { taps, counted, ...figures, writesPerTap: writes / taps, bytesPerTap: end.bytes / taps };
  if (!ticks) {
    await context.close();
    return { tap };
  }

  // Ticks: leave the hunt running with no taps; each window runs from one tick to the next.
  const tickStart = await page.evaluate(() => ({
    writes: window.__bench.writes,
    ticks: window.__bench.ticks,
  }));
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.waitForTimeout(TICKS * 1000);
  const tickTrace = JSON.parse((await browser.stopTracing()).toString());
  const tickEnd = await page.evaluate(() => ({ writes: window.__bench.writes, ticks: window.__bench.ticks }));
  const tickId = busiestTimer(tickTrace);
  const tickScript = scriptTimePerWindow(tickTrace, isTimerFire(tickId)).values;
  await context.close();
  // The ticks during the taps wrote too: leave their share out.
  const writesPerTick = (tickEnd.writes - tickStart.writes) / Math.max(1, tickEnd.ticks - tickStart.ticks);
  const tapWrites = Math.max(0, writes - (end.ticks - start.ticks) * writesPerTick);
  tap.bytesPerTap = writes ? (end.bytes * tapWrites) / writes / taps : 0;
  tap.writesPerTap = tapWrites / taps;
  return {
    tap,
    tick: {
      script: stats(tickScript),
      ticks: tickEnd.ticks - tickStart.ticks,
      writesPerTick,
    },
  };
}
