import { Page } from '@playwright/test';
import { ALL_OFF, huntDoc } from './support/data';
import { expect, test } from './support/fixtures';
import { seedStore } from './support/store';

const counter = (page: Page) => page.locator('page-shiny-counter');

type Answer = 'grant' | 'refuse' | 'missing';

/** navigator.wakeLock in the page, answering as told and recording every request and release. */
async function stubWakeLock(page: Page, answer: Answer = 'grant'): Promise<void> {
  await page.addInitScript((answer: Answer) => {
    const calls: string[] = [];
    (window as unknown as { wakeCalls: string[] }).wakeCalls = calls;
    if (answer === 'missing') {
      delete (Navigator.prototype as { wakeLock?: unknown }).wakeLock;
      return;
    }
    const wakeLock = {
      async request(type: string) {
        calls.push(`request ${type}`);
        if (answer === 'refuse') throw new DOMException('Wake lock refused', 'NotAllowedError');
        const sentinel = Object.assign(new EventTarget(), {
          type,
          released: false,
          async release() {
            if (sentinel.released) return;
            sentinel.released = true;
            calls.push('release');
            sentinel.dispatchEvent(new Event('release'));
          },
        });
        return sentinel;
      },
    };
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: wakeLock });
  }, answer);
}

const wakeCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { wakeCalls: string[] }).wakeCalls);

/** As when the app goes to the background and comes back. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

async function openCounter(page: Page, docs: Record<string, unknown> = {}): Promise<void> {
  await seedStore(page, { shinyHuntList: [huntDoc()], ...docs });
  await page.locator('page-shiny-app .home-card').filter({ hasText: 'Pikachu' }).first().click();
  await expect(counter(page).getByText('Tap To Start')).toBeVisible();
}

const tapArea = (page: Page) => counter(page).locator('.counter-block .encounters, .prompt').first().tap();

test('the screen is kept on while the timer runs, and let go on pause, in the background and on leaving', async ({
  page,
}) => {
  await stubWakeLock(page);
  await openCounter(page);
  expect(await wakeCalls(page)).toEqual([]);

  await tapArea(page);
  await expect.poll(() => wakeCalls(page)).toEqual(['request screen']);
  await tapArea(page);
  await counter(page).getByRole('button', { name: 'Pause timer' }).tap();
  await expect.poll(() => wakeCalls(page)).toEqual(['request screen', 'release']);

  await tapArea(page);
  await expect.poll(() => wakeCalls(page)).toEqual(['request screen', 'release', 'request screen']);
  await setVisibility(page, 'hidden');
  await expect
    .poll(() => wakeCalls(page))
    .toEqual(['request screen', 'release', 'request screen', 'release']);
  await setVisibility(page, 'visible');
  await expect.poll(() => wakeCalls(page)).toHaveLength(5);
  expect((await wakeCalls(page)).at(-1)).toBe('request screen');

  await counter(page).getByRole('button', { name: 'Back' }).tap();
  await expect(counter(page)).toHaveCount(0);
  await expect.poll(async () => (await wakeCalls(page)).at(-1)).toBe('release');
  expect(await wakeCalls(page)).toHaveLength(6);
});

test('the hunt-settings menu, which pauses the timer, lets the screen sleep', async ({ page }) => {
  await stubWakeLock(page);
  await openCounter(page);
  await tapArea(page);
  await counter(page).getByRole('button', { name: 'Hunt settings' }).tap();
  await expect.poll(() => wakeCalls(page)).toEqual(['request screen', 'release']);
});

test('with "Keep Screen Awake" off, the screen is never held', async ({ page }) => {
  await stubWakeLock(page);
  await openCounter(page, { userSettings: { ...ALL_OFF, keepScreenAwake: false } });
  await tapArea(page);
  await tapArea(page);
  await expect(counter(page).locator('.counter-block .encounters')).toHaveText('1');
  expect(await wakeCalls(page)).toEqual([]);
});

test('"Keep Screen Awake" is on by default, under the counter settings, and is stored when switched', async ({
  page,
}) => {
  await stubWakeLock(page);
  await openCounter(page);
  await counter(page).locator('lumora-footer').getByRole('button', { name: 'Settings' }).tap();
  const settings = page.locator('page-shiny-settings');
  const toggle = settings.locator('ion-toggle', { hasText: 'Keep Screen Awake' });
  const section = settings.locator('ion-list', { hasText: 'Counter Settings' });
  await expect(section.locator('ion-toggle', { hasText: 'Keep Screen Awake' })).toHaveCount(1);
  await expect(toggle).toBeChecked();
  await page.screenshot({ path: '/tmp/shots/settings-keep-awake.png' });
  await toggle.tap();
  await expect(toggle).not.toBeChecked();
  await settings.getByRole('button', { name: 'Close' }).tap();
  await expect(settings).toHaveCount(0);

  // Read when the timer starts.
  await tapArea(page);
  await expect(counter(page).locator('.counter-block .encounters')).toHaveText('0');
  expect(await wakeCalls(page)).toEqual([]);
});

for (const answer of ['refuse', 'missing'] as const) {
  test(`counting goes on, with nothing shown, where the wake lock is ${answer === 'refuse' ? 'refused' : 'missing'}`, async ({
    page,
  }) => {
    await stubWakeLock(page, answer);
    await openCounter(page);
    await tapArea(page);
    await tapArea(page);
    await tapArea(page);
    await expect(counter(page).locator('.counter-block .encounters')).toHaveText('2');
    await counter(page).getByRole('button', { name: 'Pause timer' }).tap();
    await expect(counter(page).getByText('Tap To Resume')).toBeVisible();
    expect(await wakeCalls(page)).toEqual(answer === 'refuse' ? ['request screen'] : []);
  });
}
