/*
 * Checks what surrounds the single screens: the start on the home screen, settings that outlast a
 * reload, the side menu and its links, and which screens are in the page at a given moment.
 * Screens are found by their element names, so a count of zero means that a screen has been
 * removed, whereas a hidden one is still there. Some tests place recorders on window to learn the
 * order of events or the number of screens built; a page load wipes them, so they are installed
 * after goto and read back later.
 */
import { Page } from '@playwright/test';
import { version } from '../package.json';
import { huntDoc } from './support/data';
import { expect, test } from './support/fixtures';
import { readStore, seedStore } from './support/store';

const home = (page: Page) => page.locator('page-shiny-app');
const counter = (page: Page) => page.locator('page-shiny-counter');
const settings = (page: Page) => page.locator('page-shiny-settings');
const menu = (page: Page) => page.locator('ion-menu');

/**
 * Has to start from the home screen. The heading is matched by its beginning only, so callers that
 * care about the version check it themselves.
 */
async function openSettings(page: Page): Promise<void> {
  await home(page).getByRole('button', { name: 'Settings' }).tap();
  await expect(settings(page).getByRole('heading', { name: /^Settings v/i })).toBeVisible();
}

test('the app starts on the home screen with the footer and no console errors', async ({ page }) => {
  await page.goto('/');
  await expect(home(page)).toBeVisible();
  await expect(home(page).getByRole('button', { name: 'Settings' })).toBeVisible();
  await expect(home(page).getByRole('button', { name: 'Menu' })).toBeVisible();
  await expect(menu(page)).not.toBeVisible();
});

test('a settings change is saved at once and survives a reload', async ({ page }) => {
  await page.goto('/');
  await openSettings(page);
  // Off a phone the header carries the build's own version.
  await expect(settings(page).getByRole('heading')).toHaveText(`Settings v${version}`);
  const hideOdds = settings(page).getByRole('switch', { name: 'Hide Odds' });
  await expect(hideOdds).not.toBeChecked();

  await hideOdds.tap();
  await expect(hideOdds).toBeChecked();
  // Nothing was seeded, so the document is the app's own. It holds the switched setting as well as
  // one left at its default.
  await expect
    .poll(() => readStore(page, 'userSettings'))
    .toMatchObject({ hideOdds: true, shinyCharm: false });

  // The reload empties the app's memory, so the switch can only be on again if the stored value
  // was read.
  await page.reload();
  await openSettings(page);
  await expect(settings(page).getByRole('switch', { name: 'Hide Odds' })).toBeChecked();
  await expect(settings(page).getByRole('switch', { name: 'Shiny Charm' })).not.toBeChecked();

  await settings(page).getByRole('button', { name: 'Close' }).tap();
  await expect(settings(page)).toHaveCount(0);
});

test('"ShinyApp" in the side menu closes it and replaces the stack with a new home screen', async ({
  page,
}) => {
  await seedStore(page, { shinyHuntList: [huntDoc({ encounters: 42 })] });
  await home(page).getByText('Pikachu').tap();
  await expect(counter(page)).toBeVisible();

  await counter(page).getByRole('button', { name: 'Menu' }).tap();
  await expect(menu(page)).toBeVisible();
  await menu(page).getByText('ShinyApp').tap();

  await expect(menu(page)).not.toBeVisible();
  // Gone from the page and not just covered, so no step back can lead to the old counter.
  await expect(counter(page)).toHaveCount(0);
  // Exactly one: a new home put on top of the old one would give two.
  await expect(home(page)).toHaveCount(1);
  await expect(home(page).getByText('Pikachu')).toBeVisible();
});

test('a menu link opens its address in a new tab and the menu stays open', async ({ page, context }) => {
  // Set on the context, since the request comes from the new tab and not from this page. The
  // made-up answer keeps the test off the network.
  await context.route('https://twitter.com/**', (route) => route.fulfill({ body: 'Twitter' }));
  await page.goto('/');
  await home(page).getByRole('button', { name: 'Menu' }).tap();

  // The wait for the new page is started together with the tap; started after it, the event could
  // already have passed.
  const [tab] = await Promise.all([context.waitForEvent('page'), menu(page).getByText('Twitter').tap()]);
  await tab.waitForLoadState();
  expect(tab.url()).toBe('https://twitter.com/LumoraApp');
  await tab.close();
  await expect(menu(page)).toBeVisible();
});

test('a page entry answers the finger as it lifts: the statistics open once, and no click follows', async ({
  page,
}) => {
  await page.goto('/');
  await home(page).getByRole('button', { name: 'Menu' }).tap();
  await expect(menu(page)).toBeVisible();
  await page.evaluate(() => {
    const seen = ((window as unknown as { seen: string[] }).seen = []);
    const note = (what: string) => (event: Event) => {
      // Touches outside the menu are ignored. The document as target has no closest, hence the
      // optional call.
      if ((event.target as Element).closest?.('ion-menu')) seen.push(what);
    };
    addEventListener('touchend', note('touchend'), true);
    addEventListener('click', note('click'), true);
    // Ionic sends this event when a screen has finished entering, so opening the statistics twice
    // would be noted twice.
    addEventListener(
      'ionViewDidEnter',
      (event) => {
        if ((event.target as Element).nodeName === 'PAGE-SHINY-STATS') seen.push('statistics');
      },
      true,
    );
  });

  await menu(page).getByText('Statistics', { exact: true }).tap();
  await expect(page.locator('page-shiny-stats')).toBeVisible();
  await expect(menu(page)).not.toBeVisible();
  // Long enough for the click a tap makes up, had it not been cancelled.
  await page.waitForTimeout(400);
  // An exact list, so it fails on a click after the lift as well as on a second opening of the
  // statistics.
  expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([
    'touchend',
    'statistics',
  ]);
});

test('the screen under the one on top stays laid out, out of sight and out of reach', async ({ page }) => {
  await seedStore(page, { shinyHuntList: [huntDoc({ encounters: 42 })] });
  const card = home(page).getByText('Pikachu');
  await card.tap();
  await expect(counter(page)).toBeVisible();
  // This check would also pass if the card had been removed, which is why its height is measured
  // next.
  await expect(card).toBeHidden();
  // Laid out still: its box is kept, so that going back needs no layout of it.
  const box = await card.evaluate((el) => el.getBoundingClientRect().height);
  // An element without layout, such as one under display: none, measures 0, so a height above 0
  // shows that the card is hidden in some other way.
  expect(box).toBeGreaterThan(0);
  await counter(page).getByRole('button', { name: 'Back' }).tap();
  await expect(card).toBeVisible();
  await expect(counter(page)).toHaveCount(0);
});

test("the games catalogue, which the statistics' luck needs, is read before the menu first opens", async ({
  page,
}) => {
  // The wait is set up before the page loads and awaited afterwards; otherwise an early request
  // could be missed.
  const games = page.waitForRequest(/game-search\.json$/, { timeout: 10_000 });
  await page.goto('/');
  await games;
  // The menu has not been opened, so the request cannot have been caused by opening it.
  await expect(menu(page)).not.toBeVisible();
});

test.describe('the statistics, built while the menu opens', () => {
  /** Notes each statistics screen put into the page from now on. */
  async function noteBuilds(page: Page): Promise<void> {
    await page.evaluate(() => {
      (window as unknown as { built: number }).built = 0;
      // Only nodes added after this call are seen, so it has to run before the menu is tapped.
      // Each insertion counts, even if the screen is removed again.
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node.nodeName === 'PAGE-SHINY-STATS') (window as unknown as { built: number }).built++;
      }).observe(document.body, { childList: true, subtree: true });
    });
  }
  const builds = (page: Page) => page.evaluate(() => (window as unknown as { built: number }).built);

  test('are the screen the tap shows: nothing is built at the tap', async ({ page }) => {
    await page.goto('/');
    await noteBuilds(page);
    await home(page).getByRole('button', { name: 'Menu' }).tap();
    await expect(menu(page)).toBeVisible();
    const stats = page.locator('page-shiny-stats');
    await expect(stats).toHaveCount(1);
    // Out of sight until the tap: transparent, as a screen is before the nav shows it, and taking no touch.
    await expect(stats).toHaveCSS('opacity', '0');
    await expect(stats).toHaveCSS('pointer-events', 'none');
    // One build while the menu opens. The count must still be 1 after the tap, since a screen
    // built anew by the tap would make it 2.
    expect(await builds(page)).toBe(1);

    await menu(page).getByText('Statistics', { exact: true }).tap();
    await expect(stats.getByRole('heading', { name: 'Statistics' })).toBeVisible();
    await expect(menu(page)).not.toBeVisible();
    expect(await builds(page)).toBe(1);

    await stats.getByRole('button', { name: 'Back' }).tap();
    // Once used, the prepared screen goes like any other: stepping back takes it out of the page.
    await expect(stats).toHaveCount(0);
    await expect(home(page).getByRole('button', { name: 'Menu' })).toBeVisible();
  });

  test('are dropped when the menu closes without them', async ({ page }) => {
    await page.goto('/');
    await home(page).getByRole('button', { name: 'Menu' }).tap();
    await expect(menu(page)).toBeVisible();
    // Makes sure the screen was built at all; without this the zero below would prove nothing.
    await expect(page.locator('page-shiny-stats')).toHaveCount(1);
    // Once it is open (slid in), a tap beside the menu closes it.
    await page.evaluate(async () => {
      // isOpen gives a promise, so it is asked again every 50 ms until the menu reports itself
      // open.
      const side = document.querySelector('ion-menu') as HTMLIonMenuElement;
      while (!(await side.isOpen())) await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // The point lies to the right of the menu, on the part of the page it leaves uncovered.
    await page.touchscreen.tap(370, 420);
    await expect(menu(page)).not.toBeVisible();
    await expect(page.locator('page-shiny-stats')).toHaveCount(0);
    // With the unused screen gone, the home screen must take touches again and open other screens
    // as usual.
    await home(page).getByRole('button', { name: 'Settings' }).tap();
    await expect(settings(page).getByRole('heading', { name: /^Settings v/i })).toBeVisible();
  });
});
