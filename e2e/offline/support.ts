import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BrowserContext, Locator, Page } from '@playwright/test';
import * as settings from '../../src/app/build-settings';
import { expect } from '../support/fixtures';

// Addresses the side menu opens in the system browser; every other address of the build serves pictures.
const LINKS = ['SPARKVAULT_URL', 'TWITTER_URL', 'FEATURE_REQUEST_URL', 'PATREON_URL', 'CREDITS_URL'];
const pictureOrigins = Object.entries(settings)
  .filter(([name, value]) => typeof value === 'string' && /^https?:/.test(value) && !LINKS.includes(name))
  .map(([, value]) => new URL(String(value)).origin);

/** The picture hosts of the build settings; answered here, since none is reachable from the tests. */
export const PICTURE_HOSTS = (url: URL) => pictureOrigins.includes(url.origin);
const PICTURE = readFileSync(join(__dirname, 'picture.png'));
// The smallest GIF: one transparent pixel.
const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

/**
 * While online: the image host fails, as it does today, and the pictures come from the second sources, which
 * answer with a small picture; every other outside address fails.
 */
export async function answerPictures(context: BrowserContext): Promise<string[]> {
  const asked: string[] = [];
  const imageHost = new URL(settings.IMAGE_BASE_URL).origin;
  await context.route(/^https:\/\//, (route) => route.abort());
  await context.route(PICTURE_HOSTS, (route) => {
    const url = route.request().url();
    asked.push(url);
    if (url.startsWith(imageHost)) return route.abort();
    return route.fulfill({
      contentType: url.endsWith('.gif') ? 'image/gif' : 'image/png',
      body: url.endsWith('.gif') ? GIF : PICTURE,
      headers: { 'access-control-allow-origin': '*' },
    });
  });
  return asked;
}

/** No network at all, pictures included: what shows now comes from the worker's caches. */
export async function goOffline(context: BrowserContext): Promise<void> {
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  await context.route(/^https:\/\//, (route) => route.abort('internetdisconnected'));
  await context.setOffline(true);
}

/**
 * Waits until the worker controls the page and holds every file of the build, then reloads so that everything
 * the page asks for from now on passes through it.
 */
export async function installWorker(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          if (!registration?.active) return 'not active';
          const manifest = (await (await fetch(`ngsw.json?at=${Date.now()}`)).json()) as {
            assetGroups: { urls: string[] }[];
          };
          const urls = manifest.assetGroups.flatMap((group) => group.urls);
          const cached = await Promise.all(
            urls.map((url) => caches.match(new URL(`.${url}`, location.href).href)),
          );
          const missing = cached.filter((response) => !response).length;
          return missing === 0 ? 'ready' : `${missing} of ${urls.length} files missing`;
        }),
      { timeout: 60_000, intervals: [250] },
    )
    .toBe('ready');
  // The app registers its worker again at every start, once it has settled and follows the worker's news.
  await page.addInitScript(() => {
    const register = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = function (...args) {
      (window as unknown as { registered: boolean }).registered = true;
      return register.apply(this, args);
    };
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { registered?: boolean }).registered ?? false))
    .toBe(true);
}

/** A picture from one of the picture hosts, loaded and drawn (not the packaged placeholder). */
export async function expectPicture(img: Locator): Promise<void> {
  await expect
    .poll(() =>
      img.evaluate((el: HTMLImageElement) => ({
        host: /^https:\/\//.test(el.currentSrc),
        drawn: el.complete && el.naturalWidth > 0,
      })),
    )
    .toEqual({ host: true, drawn: true });
}

/** A packaged picture (a game's cover), loaded and drawn. */
export async function expectPackagedPicture(img: Locator): Promise<void> {
  await expect
    .poll(() =>
      img.evaluate((el: HTMLImageElement) => ({
        packaged: el.currentSrc.startsWith(`${location.origin}/assets/`),
        drawn: el.complete && el.naturalWidth > 0,
      })),
    )
    .toEqual({ packaged: true, drawn: true });
}

/** Collects every Content-Security-Policy violation the page reports, from its first script on. */
export async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}
