import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { GAMES, METHODS, entryDoc, huntDoc } from './support/data';
import { expect, test } from './support/fixtures';
import { seedStore } from './support/store';

const home = (page: Page) => page.locator('page-shiny-app');
const statsPage = (page: Page) => page.locator('page-shiny-stats');
const summary = (page: Page) => page.locator('page-shiny-summary');

const DOCS = {
  shinyHuntList: [
    huntDoc({ encounters: 10, secondsElapsed: 600, huntStarted: true }),
    huntDoc({
      pokemon: 'Kirlia',
      id: '281',
      game: GAMES.sun,
      method: METHODS.masuda,
      encounters: 300,
      secondsElapsed: 60,
    }),
  ],
  shinyCollectionList: [
    // 1 % of hunters find it by then: the luckiest.
    entryDoc({ nickname: 'Sparky', encounters: 41, secondsElapsed: 3600, foundOdds: 4096 }),
    entryDoc({
      pokemon: 'Eevee',
      nickname: 'Eevee',
      id: '133',
      encounters: 2839,
      secondsElapsed: 7200,
      foundOdds: 4096,
    }),
    // No odds kept: they come from its game and method, 1/4096, and 90 % by then.
    entryDoc({ pokemon: 'Ralts', nickname: 'Ralts', id: '280', encounters: 9431, secondsElapsed: 36000 }),
    entryDoc({
      pokemon: 'Mew',
      nickname: 'Mew',
      id: '151',
      game: 'Pokémon Platinum',
      encounterMethod: null,
      encounters: 0,
      secondsElapsed: 0,
      manualUpload: true,
      manualUploadDate: '2026-10-01T10:00:00.000Z',
    }),
  ],
};

async function openStatistics(page: Page, menuShot?: string): Promise<void> {
  await home(page).getByRole('button', { name: 'Menu' }).tap();
  if (menuShot) await shot(page, menuShot);
  await page.locator('ion-menu').getByText('Statistics').tap();
  await expect(statsPage(page)).toBeVisible();
}

/** What axe rates serious or critical on the page as it stands. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${JSON.stringify(node.target)}`));
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `/tmp/shots/${name}.png`, fullPage: false });
}

test('the side menu opens the statistics: totals, luck, and each game and method', async ({ page }) => {
  await seedStore(page, DOCS);
  await openStatistics(page, 'stats-menu-390');
  const stats = statsPage(page);

  const total = (label: string) => stats.locator('.total').filter({ hasText: label }).locator('dd');
  await expect(total('Shinies Collected')).toHaveText('4');
  await expect(total('Hunts Running')).toHaveText('2');
  await expect(total('Encounters Counted')).toHaveText('12,621');
  await expect(total('Time Hunted')).toHaveText('13h, 11m, 0s');

  await expect(stats.locator('.luck-figure')).toHaveText('50%');
  await expect(stats.getByText('over 3 tracked finds')).toBeVisible();
  await expect(stats.getByRole('img', { name: /^Chance each find had/ })).toHaveAttribute(
    'aria-label',
    'Chance each find had by its encounters: 1 at 0–10%, 1 at 50–60%, 1 at 90–100%; median 50%.',
  );
  const luckiest = stats.getByRole('button', { name: /^Luckiest/ });
  await expect(luckiest).toContainText('Sparky');
  await expect(luckiest).toContainText('<1% by 41');
  await expect(stats.getByRole('button', { name: /^Longest/ })).toContainText('Ralts');

  const row = (title: string, name: string) =>
    stats.locator('.stats-card').filter({ hasText: title }).locator('.tally-row').filter({ hasText: name });
  await expect(row('By Game', 'Pokémon Sword')).toContainText('3 shinies');
  await expect(row('By Game', 'Pokémon Sword')).toContainText('1 hunt running · 12,321 encounters');
  await expect(row('By Game', 'Pokémon Sun')).toContainText('0 shinies');
  await expect(row('By Method', 'Masuda Method')).toContainText('1 hunt running · 300 encounters');
  await expect(row('By Method', 'Unknown')).toContainText('1 shiny');
  await shot(page, 'stats-390');
  expect(await seriousFindings(page)).toEqual([]);
  await stats.locator('.stats-content').evaluate((c) => c.scrollTo({ top: c.scrollHeight }));
  await shot(page, 'stats-390-bottom');

  // A find opens its summary; back leads to the statistics, then home.
  await luckiest.tap();
  await expect(summary(page).getByText('Sparky')).toBeVisible();
  await summary(page).getByRole('button', { name: 'Back' }).tap();
  await expect(statsPage(page)).toBeVisible();
  await stats.getByRole('button', { name: 'Back' }).tap();
  await expect(statsPage(page)).toHaveCount(0);
  await expect(home(page)).toBeVisible();
});

test('with nothing counted, the statistics say so', async ({ page }) => {
  await page.goto('/');
  await openStatistics(page);
  const stats = statsPage(page);
  await expect(stats.locator('.total dd').first()).toHaveText('0');
  await expect(stats.getByText('No tracked finds yet.', { exact: false })).toBeVisible();
  await expect(stats.getByText('Nothing counted yet.')).toHaveCount(2);
  await shot(page, 'stats-empty-390');
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the statistics keep their figures readable', async ({ page }) => {
    await seedStore(page, DOCS);
    await openStatistics(page);
    await expect(statsPage(page).locator('.luck-figure')).toHaveText('50%');
    await shot(page, 'stats-1280');
  });
});
