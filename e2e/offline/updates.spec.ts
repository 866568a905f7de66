import { Page } from '@playwright/test';
import { huntDoc } from '../support/data';
import { expect, test } from '../support/fixtures';
import { readStore, seedStore } from '../support/store';
import { answerPictures, installWorker } from './support';

test.use({ serviceWorkers: 'allow' });

const home = (page: Page) => page.locator('page-shiny-app');
const counter = (page: Page) => page.locator('page-shiny-counter');
const offer = (page: Page) =>
  page.locator('ion-toast').filter({ hasText: 'A new version of Lumora is ready.' });

/** The server now serves another build: the same files under a manifest of another hash. */
async function publishNextBuild(page: Page): Promise<void> {
  await page.context().route(/\/ngsw\.json/, async (route) => {
    const response = await route.fetch();
    const manifest = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...manifest, appData: { build: 'next' } } });
  });
}

/** Asks the worker to look for a new version now, as it does at every start, and waits for it to be ready. */
async function workerFindsUpdate(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        navigator.serviceWorker.addEventListener('message', (event: MessageEvent<{ type?: string }>) => {
          if (event.data?.type === 'VERSION_READY') resolve();
        });
        navigator.serviceWorker.controller?.postMessage({ action: 'CHECK_FOR_UPDATES', nonce: 1 });
      }),
  );
}

test('a new build is offered as a reload on the home screen, never over a running counter', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await answerPictures(context);
  await seedStore(page, { shinyHuntList: [huntDoc()] });
  await installWorker(page);

  await home(page).locator('.hunting-list .home-card').filter({ hasText: 'Pikachu' }).tap();
  await counter(page).getByText('Tap To Start').tap();
  await expect(counter(page).locator('.hunt-time')).toContainText('1s');

  await publishNextBuild(page);
  await workerFindsUpdate(page);

  // The timer runs on and the counter counts; nothing is offered here.
  await expect(counter(page).locator('.hunt-time')).toContainText('3s');
  await counter(page).locator('.counter-block .encounters').tap();
  await expect(counter(page).locator('.counter-block .encounters')).toHaveText('1');
  await expect(offer(page)).toHaveCount(0);

  await counter(page).getByRole('button', { name: 'Back' }).tap();
  await expect(home(page)).toBeVisible();
  await expect(offer(page)).toBeVisible();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-toast')].every((toast) =>
      (toast.shadowRoot?.getAnimations() ?? []).every((a) => a.playState !== 'running'),
    ),
  );
  await page.evaluate(() => ((window as unknown as { before: boolean }).before = true));
  const reloaded = page.waitForEvent('load');
  await offer(page).getByRole('button', { name: 'Reload' }).tap();
  await reloaded;
  expect(await page.evaluate(() => (window as unknown as { before?: boolean }).before ?? false)).toBe(false);
  await expect(home(page).locator('.hunting-list .home-card').filter({ hasText: 'Pikachu' })).toBeVisible();
  await expect(offer(page)).toHaveCount(0);
  const [hunt] = (await readStore<{ encounters: number }[]>(page, 'shinyHuntList')) ?? [];
  expect(hunt.encounters).toBe(1);
});

test('"Later" keeps the running version until the next start', async ({ page, context }) => {
  test.setTimeout(120_000);
  await answerPictures(context);
  await page.goto('/');
  await installWorker(page);

  await publishNextBuild(page);
  await workerFindsUpdate(page);
  await expect(offer(page)).toBeVisible();
  await page.evaluate(() => ((window as unknown as { before: boolean }).before = true));
  await offer(page).getByRole('button', { name: 'Later' }).tap();
  await expect(offer(page)).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { before?: boolean }).before)).toBe(true);
});
