// The browser and the pages the measures drive: one Chromium for the run, a fresh profile per measure, each tab
// instrumented (bench.* in the page) and CPU-throttled, and the servers of the hand-written floors.
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS } from '../scripts/find-chromium.mjs';
import { APP, IMAGES, THROTTLE } from './options.mjs';
import { seedDocuments } from './seed.mjs';

// A 1x1 picture, standing in for the image host.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** The run's one browser, set by launchBrowser(). */
export let browser;

export async function launchBrowser(executablePath) {
  browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  return browser;
}

/** The hand-written floors, each one static file, and nothing else. */
export function servePages(port) {
  const server = createServer((req, res) => {
    const name = new URL(req.url ?? '/', 'http://x').pathname.slice(1);
    const file = /^[\w-]+\.html$/.test(name) ? new URL(`./pages/${name}`, import.meta.url) : undefined;
    if (!file || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(readFileSync(file));
  });
  server.listen(port, '127.0.0.1');
  return server;
}

/** A fresh browser profile, seeded with `docs` when given; the offline worker only where asked for. */
export async function newPage({ docs, worker = false }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: worker ? 'allow' : 'block',
  });
  // Catalogue pictures live on a remote host, unreachable here: they fail at once, as on a phone that is offline.
  await context.route(/^https:\/\//, (route) =>
    IMAGES ? route.fulfill({ contentType: 'image/png', body: PNG }) : route.abort(),
  );
  const page = await pageIn(context);
  if (docs) {
    await page.goto(`${APP}manifest.webmanifest`);
    await page.evaluate(writeStore, seedDocuments(docs));
  }
  return { context, page };
}

/** A new tab of the profile, instrumented and throttled. */
export async function pageIn(context) {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.addInitScript(instrument);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return page;
}

/** Runs in the page before the app: counts store writes, notes clicks and their next frame, watches paints. */
function instrument() {
  const bench = (window.__bench = { writes: 0, bytes: 0, ticks: 0, clicks: [], maxCount: {} });
  const afterThisFrame = (then) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => then(performance.now());
    ch.port2.postMessage(0);
  };
  const afterNextFrame = (then) => requestAnimationFrame(() => afterThisFrame(then));

  // The app keeps one value per key in this object store.
  const put = IDBObjectStore.prototype.put;
  bench.measureBytes = false;
  IDBObjectStore.prototype.put = function (value) {
    if (this.name === '_ionickv') {
      bench.writes++;
      if (bench.measureBytes)
        bench.bytes += typeof value === 'string' ? value.length : JSON.stringify(value).length;
    }
    return put.apply(this, arguments);
  };

  // The counter's one-second ticks.
  const setInterval = window.setInterval;
  window.setInterval = function (handler, timeout, ...rest) {
    if (timeout !== 1000 || typeof handler !== 'function')
      return setInterval.call(this, handler, timeout, ...rest);
    const tick = function () {
      bench.ticks++;
      return handler.apply(this, arguments);
    };
    return setInterval.call(this, tick, timeout, ...rest);
  };

  // Each click, with the time of the first frame after its handlers ran.
  const waiting = [];
  addEventListener(
    'click',
    (e) => {
      const at = e.timeStamp;
      afterNextFrame((frame) => {
        bench.clicks.push({ at, frame });
        while (waiting.length && waiting[0].n < bench.clicks.length) waiting.shift().resolve();
      });
    },
    { capture: true },
  );
  bench.clicked = (n) =>
    new Promise((resolve) => (n < bench.clicks.length ? resolve() : waiting.push({ n, resolve })));

  bench.lastTouch = 0;
  bench.touches = 0;
  addEventListener(
    'touchstart',
    (e) => {
      bench.lastTouch = e.timeStamp;
      bench.touches++;
    },
    { capture: true, passive: true },
  );

  // Seen by the user: laid out, inside the viewport, and neither hidden nor fully transparent (an overlay kept
  // alive between uses may hide its content either way).
  bench.shown = (el) => {
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth &&
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
    );
  };
  bench.anyShown = (selector) => [...document.querySelectorAll(selector)].some(bench.shown);
  bench.textInView = (selector) =>
    [...document.querySelectorAll(selector)]
      .filter(bench.shown)
      .map((el) => el.innerText)
      .join('|');

  /**
   * Resolves with the time the first frame in which `check()` holds was presented, checked at each frame once its
   * animation callbacks (the app's own, which may show what it drew) and its layout are done, just before it
   * paints: a ResizeObserver is called then, and a probe that changes size at each frame has it called at every
   * frame. A check in an animation callback of its own would come before the app's, and see a screen shown in that
   * frame one frame late. Only at frames: a check at each change of the page would force a layout the page itself
   * never asked for, and cost a big page more than the floor. With `afterTouch`, only once a touch has begun after
   * the call; with `within` (ms), NaN when no frame passes by then.
   *
   * The time is the browser's own. The frame that passes paints a mark (an invisible text named for Element
   * Timing), whose entry carries the time that frame was presented, rounded up to 4 ms. A time read in the page is
   * no frame's: during the frame, its paint, raster and draw are still to come (10 to 40 ms at 4x); in a task after
   * it, the app's own tasks after the paint may come first (up to 80 ms). The elements' own Element Timing would not
   * do: it reports an element's first paint only (a list kept alive between uses was painted before), and only text
   * and pictures (not a chart's bars). The mark and the probe are put in before and taken out at the next call, so
   * that the frame measured only shows the mark: no element comes or goes in it, which would cost it a layout.
   */
  let calls = 0;
  let leftovers = [];
  bench.paintWhen = (check, { afterTouch = false, within = Infinity } = {}) =>
    new Promise((resolve, reject) => {
      const touches = bench.touches;
      const name = `bench-paint-${++calls}`;
      const mark = document.createElement('span');
      mark.setAttribute('elementtiming', name);
      mark.setAttribute('aria-hidden', 'true');
      mark.style.cssText =
        'position:fixed;top:0;left:0;clip-path:inset(50%);pointer-events:none;visibility:hidden';
      mark.textContent = '.';
      const probe = document.createElement('div');
      probe.style.cssText =
        'position:fixed;top:0;left:0;height:1px;visibility:hidden;pointer-events:none;contain:strict';
      let width = 1;
      let done = false;
      const stop = () => {
        done = true;
        clearTimeout(timeout);
        observer.disconnect();
      };
      const timing = new PerformanceObserver((list) => {
        const entry = list.getEntries().find((e) => e.identifier === name);
        if (!entry) return;
        timing.disconnect();
        clearTimeout(lost);
        resolve(entry.renderTime);
      });
      let lost = 0;
      const observer = new ResizeObserver(() => {
        if (done || (afterTouch && bench.touches <= touches) || !check()) return;
        stop();
        mark.style.visibility = 'visible';
        lost = setTimeout(() => {
          timing.disconnect();
          reject(new Error(`no Element Timing entry for ${name} within 10 s`));
        }, 10_000);
      });
      const timeout = Number.isFinite(within)
        ? setTimeout(() => (stop(), timing.disconnect(), resolve(NaN)), within)
        : 0;
      const resize = () => {
        if (done) return;
        probe.style.width = `${(width = 3 - width)}px`;
        requestAnimationFrame(resize);
      };
      leftovers.forEach((el) => el.remove());
      leftovers = [mark, probe];
      document.documentElement.append(mark, probe);
      timing.observe({ type: 'element' });
      observer.observe(probe);
      requestAnimationFrame(resize);
    });

  /**
   * The presentation time of the first frame after the next click's handlers. Started at the click (this listener
   * comes before the app's), so that no frame before it is checked.
   */
  bench.nextClickPainted = () =>
    new Promise((resolve, reject) =>
      addEventListener('click', () => bench.paintWhen(() => true).then(resolve, reject), {
        capture: true,
        once: true,
      }),
    );

  /** The time of the first frame that paints an element matching each of `selectors` (one or a list) shown. */
  bench.paintOf = (selectors, afterTouch = false) => {
    const wanted = [selectors].flat();
    return bench.paintWhen(() => wanted.every(bench.anyShown), { afterTouch });
  };

  // The most elements matching `selector` seen at once, until the returned function is called.
  bench.watchCount = (selector) => {
    const note = () =>
      (bench.maxCount[selector] = Math.max(
        bench.maxCount[selector] ?? 0,
        document.querySelectorAll(selector).length,
      ));
    note();
    const mo = new MutationObserver(note);
    mo.observe(document.documentElement, { childList: true, subtree: true });
    return () => mo.disconnect();
  };
}

async function writeStore(docs) {
  const open = indexedDB.open('lumora');
  open.onupgradeneeded = () => open.result.createObjectStore('_ionickv');
  const db = await new Promise((resolve, reject) => {
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const tx = db.transaction('_ionickv', 'readwrite');
  for (const [key, value] of Object.entries(docs)) tx.objectStore('_ionickv').put(value, key);
  await new Promise((resolve) => (tx.oncomplete = resolve));
  db.close();
}

export async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server at ${url} did not start`);
}
