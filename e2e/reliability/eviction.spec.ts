import { Page } from '@playwright/test';
import { huntDoc } from '../support/data';
import { expect, test } from '../support/fixtures';
import { seedStore } from '../support/store';
import { Doc, HUNTS, expectValidDocuments, readDoc, watchRejections } from './support';
import { counter, figure, home, openHunt, openSettings, settings } from './screens';

type Answer = 'the browser' | 'granted' | 'refused' | 'a failure' | 'no such request';

/** Counts the requests for persistent storage and answers them as told. */
async function answerPersist(page: Page, answer: Answer): Promise<void> {
  await page.addInitScript((answer: Answer) => {
    const w = window as unknown as { __persistAsked: number };
    w.__persistAsked = 0;
    const proto = StorageManager.prototype as { persist?: () => Promise<boolean> };
    if (answer === 'no such request') {
      delete proto.persist;
      return;
    }
    const persist = proto.persist!;
    proto.persist = function (this: StorageManager) {
      w.__persistAsked++;
      if (answer === 'the browser') return persist.call(this);
      if (answer === 'a failure') return Promise.reject(new DOMException('Not allowed.', 'NotAllowedError'));
      return Promise.resolve(answer === 'granted');
    };
  }, answer);
}

const asked = (page: Page) =>
  page.evaluate(() => (window as unknown as { __persistAsked: number }).__persistAsked);

test.beforeEach(async ({ page, context }) => {
  await context.route(/^https:\/\//, (route) => route.abort());
  await watchRejections(page);
});

for (const answer of ['the browser', 'granted', 'refused', 'a failure', 'no such request'] as const) {
  test(`persistent storage is asked for once at each start; answered by ${answer}, the app works as ever`, async ({
    page,
    context,
  }) => {
    await answerPersist(page, answer);
    await seedStore(page, { [HUNTS]: [huntDoc({ huntStarted: true, encounters: 4 })] });
    await expect(home(page)).toBeVisible();
    const once = answer === 'no such request' ? 0 : 1;
    await expect.poll(() => asked(page)).toBe(once);

    await openHunt(page, 'Pikachu');
    await counter(page).getByText('Tap To Resume').tap();
    await figure(page).tap();
    await expect.poll(async () => (await readDoc<Doc[]>(context, HUNTS))?.[0]?.['encounters']).toBe(5);
    await counter(page).getByRole('button', { name: 'Back' }).tap();
    await openSettings(page);
    await settings(page).getByRole('button', { name: 'Close' }).tap();
    expect(await asked(page)).toBe(once);

    await page.reload();
    await expect(home(page).getByText('Pikachu')).toBeVisible();
    await expect.poll(() => asked(page)).toBe(once);
    await expectValidDocuments(context);
  });
}
