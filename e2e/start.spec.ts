import { expect, test } from './support/fixtures';

// The production build merges the start's modules into one script (an experimental option of Angular's builder):
// the page must load it alone, start from it, and still load the screens it left in their own chunks.
test.describe('the start-up build', () => {
  test('loads one module script and one stylesheet before the first screen', async ({ request }) => {
    const html = await (await request.get('/')).text();
    const tags = [...html.matchAll(/<script([^>]*)>/g)].map((m) => m[1]);
    const source = (tag: string) => /src="([^"]+\.js)"/.exec(tag)?.[1];
    const scripts = tags.filter((tag) => tag.includes('type="module"')).map(source);
    const styles = [...html.matchAll(/<link[^>]*href="([^"]+\.css)"/g)].map((m) => m[1]);
    expect(scripts).toEqual([expect.stringMatching(/^main-\w+\.js$/)]);
    // Beside it, only the few lines that put the chosen theme on the page before its first paint.
    expect(tags.filter((tag) => !tag.includes('type="module"')).map(source)).toEqual(['start-theme.js']);
    expect(styles).toHaveLength(1);
    expect(html).not.toContain('modulepreload');

    // Nothing else loads before it runs: no static import of another chunk (the lazy screens load later).
    const main = await (await request.get(`/${scripts[0]}`)).text();
    expect(main).not.toMatch(/(?:^|[;}\s])(?:import|from)\s*["'`]\.\/chunk-/);
    expect(main).toMatch(/import\(["'`]\.\/chunk-/);
  });

  test("draws the first screen before any of Ionic's code has run, and starts Ionic after it", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const seen = ((window as unknown as { ionicAtFirstScreen?: boolean[] }).ionicAtFirstScreen = []);
      const look = () => {
        if (document.querySelector('page-shiny-app')) seen.push(!!customElements.get('ion-nav'));
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'New hunt' })).toBeVisible();
    const seen = await page.evaluate(
      () => (window as unknown as { ionicAtFirstScreen: boolean[] }).ionicAtFirstScreen,
    );
    expect(seen).toEqual([false]);
    await expect
      .poll(() => page.evaluate(() => !!customElements.get('ion-nav') && !!customElements.get('ion-app')))
      .toBe(true);
    await expect(page.locator('html')).toHaveClass(/\bplt-/);
  });

  test('starts, and opens a lazily loaded screen', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'New hunt' }).click();
    await expect(page.locator('page-shiny-setup')).toBeVisible();
  });
});
