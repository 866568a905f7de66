import { Page } from '@playwright/test';
import { huntDoc } from '../support/data';
import { expect, test } from '../support/fixtures';
import { seedStore } from '../support/store';
import {
  Doc,
  HUNTS,
  expectValidDocuments,
  installStoreFaults,
  readDoc,
  setFaults,
  watchRejections,
} from './support';

const home = (page: Page) => page.locator('page-shiny-app');
const counter = (page: Page) => page.locator('page-shiny-counter');
const huntCard = (page: Page) =>
  home(page).locator('.hunting-list .home-card').filter({ hasText: 'Pikachu' });

/** Opens the seeded hunt on the counter and starts its timer, so that every further tap counts. */
async function openRunningCounter(page: Page): Promise<{ x: number; y: number }> {
  await seedStore(page, { [HUNTS]: [huntDoc({ huntStarted: true, startDate: '2026-12-01T10:05:00.000Z' })] });
  await huntCard(page).tap();
  await counter(page).getByText('Tap To Resume').tap();
  const figure = counter(page).locator('.counter-block .encounters');
  await expect(figure).toHaveText('0');
  const box = (await figure.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Taps as fast as the browser takes them: every tap is sent without waiting for the one before. */
async function tapFast(page: Page, at: { x: number; y: number }, times: number): Promise<void> {
  await Promise.all(Array.from({ length: times }, () => page.touchscreen.tap(at.x, at.y)));
}

/** Calls back with the encounters of the hunts document each time a write of it has reached the store. */
async function reportFinishedWrites(page: Page, finished: (encounters: number) => void): Promise<void> {
  await page.exposeFunction('__huntsWritten', finished);
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      const request = put.call(this, value, key);
      if (key === 'shinyHuntList' && Array.isArray(value)) {
        const encounters = (value[0] as { encounters: number }).encounters;
        const report = (window as unknown as { __huntsWritten: (n: number) => void }).__huntsWritten;
        this.transaction.addEventListener('complete', () => void report(encounters));
      }
      return request;
    };
  });
}

test.describe('durability under fast taps', () => {
  test.beforeEach(async ({ page, context }) => {
    await context.route(/^https:\/\//, (route) => route.abort());
    await watchRejections(page);
  });

  test('1,000 fast taps and a reload at once keep all 1,000 encounters', async ({ page, context }) => {
    const at = await openRunningCounter(page);
    await tapFast(page, at, 1000);
    await page.reload();

    await expect(huntCard(page).locator('.card-figures')).toHaveText('1000');
    await expect.poll(async () => (await readDoc<Doc[]>(context, HUNTS))?.[0]?.['encounters']).toBe(1000);
    await expectValidDocuments(context);
    await huntCard(page).tap();
    await counter(page).getByText('Tap To Resume').tap();
    await expect(counter(page).locator('.counter-block .encounters')).toHaveText('1000');
  });

  test('1,000 fast taps and a reload while the store stalls keep all 1,000 encounters', async ({
    page,
    context,
  }) => {
    await installStoreFaults(page);
    const at = await openRunningCounter(page);
    await setFaults(page, [{ op: 'put', fault: 'hang', key: HUNTS }]);
    await tapFast(page, at, 1000);
    await page.reload();

    await expect(huntCard(page).locator('.card-figures')).toHaveText('1000');
    await expect.poll(async () => (await readDoc<Doc[]>(context, HUNTS))?.[0]?.['encounters']).toBe(1000);
    await expectValidDocuments(context);
  });

  // How the page goes. One ended runs none of its handlers, as when a phone ends an app or the tab crashes; one
  // in the background has had its "hidden" notice before.
  const CLOSES = {
    closed: { stalls: false, hidden: false, ended: false },
    'closed after its unload handlers': { stalls: false, hidden: false, ended: false },
    'closed while the store stalls': { stalls: true, hidden: false, ended: false },
    ended: { stalls: false, hidden: false, ended: true },
    'sent to the background and ended while the store stalls': { stalls: true, hidden: true, ended: true },
  };

  for (const [close, { stalls, hidden, ended }] of Object.entries(CLOSES)) {
    test(`300 fast taps and the page ${close} mid-write lose nothing already written`, async ({
      page,
      context,
    }) => {
      let lastWritten = 0;
      await reportFinishedWrites(page, (n) => (lastWritten = Math.max(lastWritten, n)));
      await installStoreFaults(page);
      const at = await openRunningCounter(page);
      if (stalls) await setFaults(page, [{ op: 'put', fault: 'hang', key: HUNTS }]);
      await tapFast(page, at, 300);
      if (hidden) {
        await page.evaluate(() => {
          Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
        });
      }
      if (ended) {
        // From here on nothing the page does outlives it.
        await page.evaluate(() => (Storage.prototype.setItem = () => undefined));
      }
      const writtenAtClose = lastWritten;
      await page.close({ runBeforeUnload: close !== 'closed' });

      const again = await context.newPage();
      const errors: string[] = [];
      await watchRejections(again, errors);
      await again.goto('/');
      const shown = Number(await huntCard(again).locator('.card-figures').textContent());
      expect(shown).toBeGreaterThanOrEqual(Math.max(writtenAtClose, lastWritten));
      expect(shown).toBeLessThanOrEqual(300);
      // Nothing reached the store after the first taps: only the copy kept as the page went can hold them.
      if (stalls) expect(shown).toBe(300);
      // What the reopened app shows is what it has stored, and the document is whole.
      await expect.poll(async () => (await readDoc<Doc[]>(context, HUNTS))?.[0]?.['encounters']).toBe(shown);
      await expectValidDocuments(context);
      expect(errors).toEqual([]);
      test
        .info()
        .annotations.push({ type: 'kept', description: `${shown} of 300, ${writtenAtClose} written` });
    });
  }
});
