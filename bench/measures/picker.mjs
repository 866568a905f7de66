// The species picker: its opening from the setup screen, and a search typed into it.
import { newPage } from '../browser.mjs';
import { DATA } from '../data-sets.mjs';
import { APP, KEYS, PICKER_ROW, RUNS } from '../options.mjs';
import { stats } from '../stats.mjs';
import { typeTraced } from '../taps.mjs';

/**
 * Opening the species picker from the setup screen (tap to rows painted), then typing a search. The picker may
 * be a new overlay each time or one kept alive between uses, with a searchbar or a plain input: it counts as
 * open when its rows are painted in view, and as closed when none are.
 *
 * Driven by touch alone, as on a phone. A mouse click or wheel would leave a pointer over the screen, which
 * Chromium hit-tests again, and hovers anew, in every frame that lays out: work at each keystroke that a phone,
 * and the plain input floor, never do.
 */
export async function measurePicker() {
  const { context, page } = await newPage({ docs: DATA.stress });
  const cdp = await context.newCDPSession(page);
  await page.goto(APP);
  const open = [];
  const keyScript = [];
  const keyTiming = [];
  let maxRows = 0;
  const picker = page.locator('page-shiny-search').filter({ visible: true });
  const noteRows = async () => (maxRows = Math.max(maxRows, await page.locator(PICKER_ROW).count()));
  const rowsHidden = () =>
    page.waitForFunction((sel) => !window.__bench.anyShown(sel), PICKER_ROW, { polling: 'raf' });
  for (let i = 0; i < RUNS; i++) {
    await page.getByRole('button', { name: 'New hunt' }).tap();
    const setup = page.locator('page-shiny-setup').filter({ visible: true });
    await setup.waitFor();
    const paintedAt = page.evaluate((sel) => window.__bench.paintOf(sel, true), PICKER_ROW);
    await setup.getByText('Pokémon', { exact: true }).tap();
    const painted = await paintedAt;
    open.push(painted - (await page.evaluate(() => window.__bench.lastTouch)));
    await page.waitForTimeout(300);
    await noteRows();
    if (i === 0) {
      // Scrolling through the list: rows must be recycled, not piled up.
      await page.evaluate((sel) => (window.__bench.stopWatch = window.__bench.watchCount(sel)), PICKER_ROW);
      for (let s = 0; s < 10; s++) {
        await drag(cdp, page, 195, 700, 100);
        await page.waitForTimeout(150);
      }
      maxRows = Math.max(
        maxRows,
        await page.evaluate((sel) => (window.__bench.stopWatch(), window.__bench.maxCount[sel]), PICKER_ROW),
      );
    }
    const typed = await typeTraced(page, picker.locator('input').first());
    keyTiming.push(...typed.eventTiming);
    keyScript.push(...typed.script);
    await noteRows();
    const found = await page.locator(PICKER_ROW).filter({ visible: true }).allInnerTexts();
    if (!found.some((t) => /Meowth/.test(t))) console.error(`picker: search for ${KEYS} showed ${found}`);
    await picker.getByRole('button', { name: 'Close' }).tap();
    await rowsHidden();
    await page.waitForTimeout(300);
    await setup.getByRole('button', { name: 'Back' }).tap();
    await setup.waitFor({ state: 'hidden' });
    await page.waitForTimeout(300);
  }
  await context.close();
  return {
    open: stats(open),
    keystroke: { eventTiming: stats(keyTiming), script: stats(keyScript) },
    maxRows,
  };
}

/**
 * A finger's drag up the screen at `x`, from `from` to `to`, as the touch events a phone sends. It comes to
 * rest before it lifts, so that no fling runs on into the next tap (which would only stop the fling).
 */
async function drag(cdp, page, x, from, to, steps = 8) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= steps; i++) {
    const y = from + ((to - from) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: to }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
