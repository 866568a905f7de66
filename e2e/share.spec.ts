import { readFile } from 'node:fs/promises';
import { Page } from '@playwright/test';
import { entryDoc } from './support/data';
import { expect, test } from './support/fixtures';
import { seedStore } from './support/store';

const summary = (page: Page) => page.locator('page-shiny-summary');

/** The colour of each point, given as fractions of the width and height, of a picture drawn in the page. */
function colours(page: Page, picture: string, points: [number, number][]) {
  return page.evaluate(
    async ({ picture, points }) => {
      const img = new Image();
      img.src = picture;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      return {
        width: img.naturalWidth,
        height: img.naturalHeight,
        colours: points.map(([x, y]) => [
          ...context.getImageData(
            Math.min(Math.round(x * img.naturalWidth), img.naturalWidth - 1),
            Math.min(Math.round(y * img.naturalHeight), img.naturalHeight - 1),
            1,
            1,
          ).data,
        ]),
      };
    },
    { picture, points },
  );
}

// Two device pixels in from each corner (the screen's last column and row are part-covered, drawn half white),
// then points just in from each edge and on the card. Shifted by 8 CSS px, the top and left show the page ground.
const POINTS: [number, number][] = [
  [0.002, 0.001],
  [0.998, 0.001],
  [0.002, 0.999],
  [0.998, 0.999],
  [0.5, 0.004],
  [0.004, 0.5],
  [0.996, 0.5],
  [0.5, 0.996],
  [0.035, 0.45],
  [0.965, 0.45],
  [0.5, 0.2],
];

test('the shared screenshot is the screen as it stands, edge to edge', async ({ page, context }) => {
  // Without a share sheet the browser downloads the picture and opens the service's page.
  await context.route('https://www.instagram.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>Instagram</p>' }),
  );
  await seedStore(page, { shinyCollectionList: [entryDoc({ nickname: 'Sparky' })] });
  await page.locator('page-shiny-app').getByRole('tab', { name: 'Collected' }).tap();
  await page.locator('page-shiny-app .collected-list .home-card').first().tap();
  await expect(summary(page).getByRole('heading', { name: 'Sparky' })).toBeVisible();
  await page.waitForFunction(
    () =>
      [...document.images].every((img) => img.complete) &&
      document.getAnimations().every((a) => a.playState !== 'running'),
  );
  const screen = `data:image/png;base64,${(await page.screenshot()).toString('base64')}`;

  await summary(page).getByRole('button', { name: 'Summary options' }).tap();
  await page.locator('ion-popover').getByText('Share', { exact: true }).tap();
  const downloaded = page.waitForEvent('download');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Instagram' }).tap();
  const download = await downloaded;
  expect(download.suggestedFilename()).toMatch(/^lumora-shiny\.(jpg|png)$/);
  const file = await readFile(await download.path());
  const shared = `data:image/jpeg;base64,${file.toString('base64')}`;

  const expected = await colours(page, screen, POINTS);
  const actual = await colours(page, shared, POINTS);
  expect(Math.abs(actual.width - expected.width)).toBeLessThanOrEqual(1);
  expect(Math.abs(actual.height - expected.height)).toBeLessThanOrEqual(1);
  // JPEG at full quality keeps flat colours within a few levels.
  actual.colours.forEach((colour, i) => {
    const far = colour.slice(0, 3).some((c, channel) => Math.abs(c - expected.colours[i]![channel]!) > 12);
    expect(far, `point ${POINTS[i]}: shared ${colour}, screen ${expected.colours[i]}`).toBe(false);
  });
});
