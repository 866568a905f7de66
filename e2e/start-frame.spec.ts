import { Page } from '@playwright/test';
import { ALL_OFF, PIKACHU } from './support/data';
import { expect, test } from './support/fixtures';
import { seedStore } from './support/store';

// index.html paints the home screen's frame (band, ground, footer strip) before the scripts run; the app takes
// its place once the home screen is up. The frame is a copy: these tests hold it to the real screen.

const home = (page: Page) => page.locator('page-shiny-app');
const frame = (page: Page) => page.locator('.start-frame');

/** The page as it is before its scripts run: the start script of the theme runs, the app's never does. */
async function openFrameAlone(page: Page, path = '/'): Promise<void> {
  await page.route(/\/main-[\w-]+\.js$/, (route) => route.abort());
  await page.goto(path);
  await expect(frame(page)).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await page.unroute(/\/main-[\w-]+\.js$/);
}

/** The started home screen with what the frame leaves out (its controls and texts) hidden. */
async function openAppWithoutControls(page: Page): Promise<void> {
  await page.goto('/');
  await expect(home(page).getByText('No hunts yet')).toBeVisible();
  await expect(frame(page)).toHaveCount(0);
  await page.addStyleTag({
    content: `.home-segment, .sort-button, .empty-list, .home-fab, .light-button { visibility: hidden !important; }`,
  });
}

/** How many pixels of two screenshots of one size differ by more than a rounding's worth, and where. */
async function compare(page: Page, a: Buffer, b: Buffer) {
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (base64: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [one, other] = [await pixels(a), await pixels(b)];
      let differing = 0;
      const box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
      for (let i = 0; i < one.data.length; i += 4) {
        let most = 0;
        for (let c = 0; c < 3; c++) most = Math.max(most, Math.abs(one.data[i + c] - other.data[i + c]));
        if (most <= 12) continue;
        differing++;
        const x = (i / 4) % one.width;
        const y = Math.floor(i / 4 / one.width);
        box.left = Math.min(box.left, x);
        box.top = Math.min(box.top, y);
        box.right = Math.max(box.right, x);
        box.bottom = Math.max(box.bottom, y);
      }
      return { share: differing / (one.width * one.height), box: differing ? box : null };
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

/** The colour at a point of the page as drawn (a screenshot of that one pixel). */
async function colourAt(page: Page, x: number, y: number): Promise<number[]> {
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return page.evaluate(async (base64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
    const context = new OffscreenCanvas(1, 1).getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, shot.toString('base64'));
}

test.use({ deviceScaleFactor: 1 });

test.describe('the start frame', () => {
  for (const [width, height] of [
    [390, 844],
    [1280, 800],
  ]) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`at ${width}×${height} in ${scheme} looks as the started home screen without its controls`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height });
        await page.emulateMedia({ colorScheme: scheme });
        await openFrameAlone(page);
        const alone = await page.screenshot();
        await openAppWithoutControls(page);
        const started = await page.screenshot();

        const { share, box } = await compare(page, alone, started);
        expect(share, `pixels differ within ${JSON.stringify(box)}`).toBeLessThan(0.001);
      });
    }
  }

  test('holds no control: nothing takes the focus or a tap', async ({ page }) => {
    await openFrameAlone(page);
    const controls = frame(page).locator('a, button, input, select, textarea, [tabindex], [role="button"]');
    await expect(controls).toHaveCount(0);
    await expect(frame(page)).toHaveAttribute('aria-hidden', 'true');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    // Taps go through it, to whatever lies beneath.
    for (const [x, y] of [
      [195, 50],
      [195, 400],
      [340, 810],
    ]) {
      expect(
        await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.start-frame'), [x, y]),
      ).toBe(false);
    }
  });

  test('is gone once the app has started, and its controls answer', async ({ page }) => {
    await seedStore(page, { shinyHuntList: [PIKACHU] });
    await expect(home(page).locator('.hunting-list .home-card')).toHaveCount(1);
    await expect(frame(page)).toHaveCount(0);
    await home(page).getByRole('tab', { name: 'Collected' }).tap();
    await expect(home(page).getByText('No shinies collected yet')).toBeVisible();
  });

  test('is gone at once from the stream overlay, which is no home screen and keeps its own ground', async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/overlay');
    await expect(page.locator('page-stream-overlay')).toBeAttached();
    await expect(frame(page)).toHaveCount(0);
    await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
  });

  // The band's top, the ground and the footer strip, in each theme.
  const BAND = { light: [40, 89, 184], dark: [26, 58, 122] };
  const near = (colour: number[], expected: number[]) =>
    colour.every((value, i) => Math.abs(value - expected[i]) <= 24);

  for (const [chosen, system] of [
    ['dark', 'light'],
    ['light', 'dark'],
  ] as const) {
    test(`a chosen ${chosen} theme on a ${system} system draws the frame, then the screen, in ${chosen}`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: system });
      await seedStore(page, { userSettings: { ...ALL_OFF, theme: chosen } });
      await expect(home(page).getByText('No hunts yet')).toBeVisible();
      // The choice is kept where the page can read it before its scripts.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('lumora.theme'))).toBe(chosen);

      // The very first frame drawn (animation frames wait for what holds up the paint) is in it already.
      await page.addInitScript(() => {
        requestAnimationFrame(() => {
          const root = document.documentElement;
          root.dataset['firstFrame'] = root.classList.contains('ion-palette-dark') ? 'dark' : 'light';
        });
      });
      await page.reload();
      await expect(page.locator('html')).toHaveAttribute('data-first-frame', chosen);

      await openFrameAlone(page);
      await expect(page.locator('html')).toHaveClass(
        chosen === 'dark' ? /ion-palette-dark/ : /^(?!.*ion-palette-dark)/,
      );
      expect(near(await colourAt(page, 195, 2), BAND[chosen]), 'the band').toBe(true);
      const ground = chosen === 'dark' ? [15, 19, 26] : [242, 245, 251];
      expect(near(await colourAt(page, 195, 400), ground), 'the ground').toBe(true);

      // The app's first screen comes up in the same theme, with no frame of the other between.
      await page.goto('/');
      await expect(home(page).getByText('No hunts yet')).toBeVisible();
      expect(near(await colourAt(page, 195, 400), ground), 'the started ground').toBe(true);
    });
  }

  test('goes back to the system scheme once "System" is chosen again', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await seedStore(page, { userSettings: { ...ALL_OFF, theme: 'dark' } });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('lumora.theme'))).toBe('dark');
    await seedStore(page, { userSettings: { ...ALL_OFF, theme: 'system' } });
    await expect(home(page).getByText('No hunts yet')).toBeVisible();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('lumora.theme'))).toBeNull();
    await openFrameAlone(page);
    expect(near(await colourAt(page, 195, 400), [242, 245, 251]), 'the ground').toBe(true);
  });
});

test.describe("the side menu's logo", () => {
  test('is not fetched at the start, and is there once the menu is opened', async ({ page }) => {
    const logos: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/assets/imgs/logo.png')) logos.push(request.url());
    });
    await page.goto('/');
    await expect(home(page).getByText('No hunts yet')).toBeVisible();
    // The menu is built in idle time after the start: the logo still waits.
    await expect(page.locator('ion-menu')).toBeAttached();
    await page.waitForTimeout(500);
    expect(logos).toEqual([]);

    await home(page).getByRole('button', { name: 'Menu' }).tap();
    const logo = page.locator('ion-menu .menu-logo img');
    await expect(logo).toBeVisible();
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    expect(logos).toHaveLength(1);
  });
});
