import { Page } from '@playwright/test';
import { huntDoc } from './support/data';
import { expect, test } from './support/fixtures';
import { seedStore } from './support/store';

const home = (page: Page) => page.locator('page-shiny-app');
const counter = (page: Page) => page.locator('page-shiny-counter');
const menu = (page: Page) => page.locator('ion-menu');

/** Android's back button, as the platform hands it to the app: the handler of the highest priority runs. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: [number, () => unknown][] = [];
    const register = (priority: number, handler: () => unknown) => handlers.push([priority, handler]);
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    handlers.sort((a, b) => b[0] - a[0])[0]?.[1]();
  });
}

/**
 * The nav's stack: each view's element tag, and whether it is the very element first drawn. The nav is Ionic's
 * once Ionic has started, after the first screen's paint.
 */
function stack(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await customElements.whenDefined('ion-nav');
    const nav = document.querySelector('ion-nav')!;
    const views = [];
    for (let i = 0; i < (await nav.getLength()); i++) {
      const element = (await nav.getByIndex(i))!.element as HTMLElement & { firstDrawn?: boolean };
      views.push(`${element.tagName.toLowerCase()}${element.firstDrawn ? ' (first)' : ''}`);
    }
    return views;
  });
}

// Marks the first home screen, and notes at each frame whether it was shown before its hunts' cards.
async function watchFirstScreen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = ((window as unknown as { firstFrames: string[] }).firstFrames = []);
    const look = () => {
      const page = document.querySelector<HTMLElement & { firstDrawn?: boolean }>('page-shiny-app');
      if (page && !page.firstDrawn) {
        page.firstDrawn = true;
        seen.push(page.querySelector('.home-card') ? 'with cards' : 'without cards');
      }
      if (seen.length === 0) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

test.describe('the first screen', () => {
  test.beforeEach(async ({ page }) => {
    await watchFirstScreen(page);
    await seedStore(page, { shinyHuntList: [huntDoc({ encounters: 42 })] });
  });

  test('is drawn once, with its hunts, and becomes the root of the stack as it is', async ({ page }) => {
    await expect(home(page).getByText('Pikachu')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { firstFrames: string[] }).firstFrames)).toEqual([
      'with cards',
    ]);
    await expect.poll(() => stack(page)).toEqual(['page-shiny-app (first)']);
    await expect(home(page)).toHaveCount(1);
  });

  test('opens a hunt tapped as soon as it shows, and the back button comes back to the same screen', async ({
    page,
  }) => {
    await home(page).getByText('Pikachu').tap();
    await expect(counter(page)).toBeVisible();
    await expect.poll(() => stack(page)).toEqual(['page-shiny-app (first)', 'page-shiny-counter']);

    await pressBack(page);
    await expect(counter(page)).toHaveCount(0);
    await expect(home(page).getByText('Pikachu')).toBeVisible();
    expect(await stack(page)).toEqual(['page-shiny-app (first)']);
  });

  test('at the root the back button leaves the stack as it is', async ({ page }) => {
    await expect(home(page).getByText('Pikachu')).toBeVisible();
    await pressBack(page);
    await expect(home(page).getByText('Pikachu')).toBeVisible();
    await expect.poll(() => stack(page)).toEqual(['page-shiny-app (first)']);
  });

  test('"ShinyApp" in the side menu replaces it with a new home screen', async ({ page }) => {
    await expect.poll(() => stack(page)).toEqual(['page-shiny-app (first)']);
    await home(page).getByRole('button', { name: 'Menu' }).tap();
    await menu(page).getByText('ShinyApp').tap();

    await expect(menu(page)).not.toBeVisible();
    await expect.poll(() => stack(page)).toEqual(['page-shiny-app']);
    await expect(home(page)).toHaveCount(1);
    await expect(home(page).getByText('Pikachu')).toBeVisible();
  });
});
