// npm run bench: the production app in headless Chromium at phone size, CPU throttled 4x.
// Env: BENCH_PORT (4410), BENCH_RUNS (repeats, 7), BENCH_TAPS (500), BENCH_TICKS (seconds of ticks, 20), BENCH_NO_BUILD=1 (use the
// last build), BENCH_ONLY=cold,offline,counter,picker,home (a subset while working on one figure), BENCH_IMAGES=1
// (answer the image host with a picture instead of failing, as on a phone that is online).
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS } from '../scripts/find-chromium.mjs';
import { ensureChromium, ensurePackages, run } from '../scripts/setup.mjs';
import { seedDocuments } from './seed.mjs';
import {
  TRACE_CATEGORIES,
  busiestTimer,
  interactionDurations,
  isEvent,
  isTimerFire,
  scriptTimePerWindow,
} from './trace.mjs';

// BENCH_PORT: the first of the ports the bench serves on, so that benches in several checkouts can run at once.
const APP_PORT = Number(process.env.BENCH_PORT ?? 4410);
const FLOOR_PORT = APP_PORT + 1;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TAPS = Number(process.env.BENCH_TAPS ?? 500);
const TICKS = Number(process.env.BENCH_TICKS ?? 20);
// A brisk hunter's pace; the pause lets the store write a tap causes finish inside the tap's own window.
const TAP_GAP_MS = 120;
const TRACE_BATCH = 100;
const THROTTLE = 4;
// A 1x1 picture, standing in for the image host.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const ONLY = process.env.BENCH_ONLY?.split(',');
const wanted = (part) => !ONLY || ONLY.includes(part);
// Its own output, so that a bench never serves a build made meanwhile by the browser tests, nor theirs.
const OUT = { lumora: 'dist/bench/lumora', floor: 'dist/bench/floor' };
const APP = `http://127.0.0.1:${APP_PORT}/`;
const FLOOR = `http://127.0.0.1:${FLOOR_PORT}/`;

ensurePackages();
const executablePath = ensureChromium();
for (const [project, out] of Object.entries(OUT)) {
  if (process.env.BENCH_NO_BUILD && existsSync(join(out, 'browser/index.html'))) continue;
  const args = ['ng', 'build', project, '--configuration', 'production', '--output-path', out];
  if (run('npx', args) !== 0) process.exit(1);
}

const servers = [
  spawn('node', ['scripts/serve-dist.mjs', `${OUT.lumora}/browser`, String(APP_PORT)], { stdio: 'ignore' }),
  spawn('node', ['scripts/serve-dist.mjs', `${OUT.floor}/browser`, String(FLOOR_PORT)], { stdio: 'ignore' }),
];
process.on('exit', () => servers.forEach((s) => s.kill()));
await waitFor(APP);
await waitFor(FLOOR);

const docs = seedDocuments();
const browser = await chromium.launch({
  executablePath,
  args: CHROMIUM_ARGS,
});

const began = Date.now();
const step = (what) => console.error(`[bench ${((Date.now() - began) / 1000).toFixed(0)} s] ${what}`);
const results = {};
try {
  if (wanted('cold')) {
    step('cold start');
    results.coldStart = await measureColdStart(APP, 'page-shiny-app .hunting-list ion-card', true);
    step('floor cold start');
    results.floor = await measureColdStart(FLOOR, 'ion-card', false);
    step('floor taps');
    results.floorTap = await measureFloorTaps();
  }
  if (wanted('offline')) {
    step('cold start offline, from the worker');
    results.offline = await measureOfflineStart();
  }
  if (wanted('counter')) {
    step('counter');
    Object.assign(results, await measureCounter());
  }
  if (wanted('picker')) {
    step('picker');
    results.picker = await measurePicker();
  }
  if (wanted('home')) {
    step('home');
    results.home = await measureHome();
  }
  results.size = { app: bundleSize(`${OUT.lumora}/browser`), floor: bundleSize(`${OUT.floor}/browser`) };
} finally {
  await browser.close();
  servers.forEach((s) => s.kill());
}

report(results);

// ---------------------------------------------------------------------------------------------------------

/** A fresh browser profile; the offline worker only where asked for, so that it never competes with a figure. */
async function newPage({ seed, worker = false }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: worker ? 'allow' : 'block',
  });
  // Catalogue pictures live on a remote host, unreachable here: they fail at once, as on a phone that is offline.
  await context.route(/^https:\/\//, (route) =>
    process.env.BENCH_IMAGES ? route.fulfill({ contentType: 'image/png', body: PNG }) : route.abort(),
  );
  const page = await pageIn(context);
  if (seed) {
    await page.goto(`${APP}manifest.webmanifest`);
    await page.evaluate(writeStore, docs);
  }
  return { context, page };
}

/** A new tab of the profile, instrumented and throttled. */
async function pageIn(context) {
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
  const afterNextFrame = (then) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => then(performance.now());
      ch.port2.postMessage(0);
    });

  // Ionic Storage keeps one value per key in this object store.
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

  // The counter's one-second ticks, each of which writes the hunts too.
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
  addEventListener('touchstart', (e) => (bench.lastTouch = e.timeStamp), { capture: true, passive: true });

  // Resolves with the time of the first frame after `selector` matches a laid-out element.
  bench.paintOf = (selector) =>
    new Promise((resolve) => {
      const check = () => {
        const el = document.querySelector(selector);
        if (!el || el.getBoundingClientRect().height === 0) return false;
        afterNextFrame(resolve);
        return true;
      };
      if (check()) return;
      const mo = new MutationObserver(() => check() && mo.disconnect());
      mo.observe(document.documentElement, { childList: true, subtree: true, attributes: true });
    });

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

/** Navigation to the first card painted, and to the first frame after a tap made as soon as it shows. */
async function measureColdStart(url, selector, seed) {
  const firstCard = [];
  const firstTap = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await newPage({ seed });
    await page.goto(url, { waitUntil: 'commit' });
    firstCard.push(await page.evaluate((sel) => window.__bench.paintOf(sel), selector));
    const box = await page.locator(selector).first().boundingBox();
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(() => window.__bench.clicked(0));
    firstTap.push(await page.evaluate(() => window.__bench.clicks[0].frame));
    await context.close();
  }
  return { firstCard: stats(firstCard), firstTap: stats(firstTap) };
}

/**
 * Taps at the same pace on the floor's blank page: what this browser, software-rendered and throttled, takes
 * from a tap to the next frame when a page does nothing at all.
 */
async function measureFloorTaps() {
  const { context, page } = await newPage({ seed: false });
  await page.goto(FLOOR);
  await page.locator('ion-card').waitFor();
  const { traces } = await tapRepeatedly(page, 195, 600, Math.min(TAPS, 100));
  await context.close();
  return { eventTiming: stats(traces.flatMap(interactionDurations)) };
}

/** Taps `taps` times at (x, y), tracing in batches; each tap waits for its next frame, then a pause. */
async function tapRepeatedly(page, x, y, taps) {
  const traces = [];
  const frames = [];
  let n = await page.evaluate(() => window.__bench.clicks.length);
  for (let done = 0; done < taps;) {
    const batch = Math.min(TRACE_BATCH, taps - done);
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    for (let i = 0; i < batch; i++, n++) {
      await page.touchscreen.tap(x, y);
      await page.evaluate((k) => window.__bench.clicked(k), n);
      await page.waitForTimeout(TAP_GAP_MS);
    }
    traces.push(JSON.parse((await browser.stopTracing()).toString()));
    done += batch;
  }
  const clicks = await page.evaluate(() => window.__bench.clicks);
  for (const c of clicks.slice(-taps)) frames.push(c.frame - c.at);
  return { traces, frames };
}

async function openFirstHunt(page) {
  await page.goto(APP);
  await page.locator('page-shiny-app .hunting-list ion-card').first().click();
  await page.getByText(/Tap To (Start|Resume)/).click();
  await page.locator('page-shiny-counter .counter-block').waitFor();
}

async function measureCounter() {
  const { context, page } = await newPage({ seed: true });
  await openFirstHunt(page);
  const area = await page.locator('page-shiny-counter .tap-area').boundingBox();
  const x = area.x + area.width / 2;
  const y = area.y + area.height * 0.75;
  const encounters = () => page.locator('page-shiny-counter .counter-block .encounters').innerText();
  const before = Number(await encounters());
  const stepper = Number((await page.locator('page-shiny-counter .stepper').innerText()).replace('+', ''));

  const start = await page.evaluate(() => {
    window.__bench.measureBytes = true;
    return { writes: window.__bench.writes, ticks: window.__bench.ticks };
  });
  const { traces, frames } = await tapRepeatedly(page, x, y, TAPS);
  const end = await page.evaluate(() => {
    window.__bench.measureBytes = false;
    return { writes: window.__bench.writes, bytes: window.__bench.bytes, ticks: window.__bench.ticks };
  });
  // The ticks meanwhile wrote the hunts too; the taps wrote the rest.
  const tapWrites = end.writes - start.writes - (end.ticks - start.ticks);
  const bytesPerWrite = end.bytes / (end.writes - start.writes);
  const counted = (Number(await encounters()) - before) / stepper;

  const script = [];
  let tickSpoilt = 0;
  for (const trace of traces) {
    const tick = isTimerFire(busiestTimer(trace));
    const { values, dropped } = scriptTimePerWindow(trace, isEvent('touchstart'), tick);
    script.push(...values);
    tickSpoilt += dropped;
  }
  const eventTiming = traces.flatMap(interactionDurations);

  // Ticks: leave the hunt running with no taps; each window runs from one tick to the next.
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.waitForTimeout(TICKS * 1000);
  const tickTrace = JSON.parse((await browser.stopTracing()).toString());
  const tickId = busiestTimer(tickTrace);
  const ticks = scriptTimePerWindow(tickTrace, isTimerFire(tickId)).values;
  const tickWrites = await page.evaluate(() => window.__bench.writes);
  await page.waitForTimeout(2000);
  const tickWritesAfter = await page.evaluate(() => window.__bench.writes);
  await context.close();
  return {
    tap: {
      taps: TAPS,
      counted,
      eventTiming: stats(eventTiming),
      eventTimingOver16: eventTiming.filter((d) => d > 16).length,
      nextFrame: stats(frames),
      script: stats(script),
      scriptWindowsWithTick: tickSpoilt,
      writesPerTap: tapWrites / TAPS,
      bytesPerTap: (tapWrites / TAPS) * bytesPerWrite,
    },
    tick: { script: stats(ticks), writesPerTick: (tickWritesAfter - tickWrites) / 2 },
  };
}

async function measurePicker() {
  const { context, page } = await newPage({ seed: true });
  await page.goto(APP);
  const open = [];
  const keys = [];
  const rowSel = 'page-shiny-search .picker-row';
  let maxRows = 0;
  const noteRows = async () => (maxRows = Math.max(maxRows, await page.locator(rowSel).count()));
  for (let i = 0; i < RUNS; i++) {
    await page.getByRole('button', { name: 'New hunt' }).click();
    const setup = page.locator('page-shiny-setup');
    await setup.waitFor();
    const paintedAt = page.evaluate((sel) => window.__bench.paintOf(sel), rowSel);
    await setup.locator('ion-item').filter({ hasText: 'Pokémon' }).tap();
    const painted = await paintedAt;
    open.push(painted - (await page.evaluate(() => window.__bench.lastTouch)));
    await page.waitForTimeout(300);
    await noteRows();
    if (i === 0) {
      // Scrolling through the list: rows must be recycled, not piled up.
      await page.evaluate((sel) => (window.__bench.stopWatch = window.__bench.watchCount(sel)), rowSel);
      for (let s = 0; s < 10; s++) {
        await page.mouse.move(195, 500);
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(150);
      }
      maxRows = Math.max(
        maxRows,
        await page.evaluate((sel) => (window.__bench.stopWatch(), window.__bench.maxCount[sel]), rowSel),
      );
    }
    await page.locator('page-shiny-search ion-searchbar input').tap();
    await page.waitForTimeout(300);
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    for (const ch of 'meowth') {
      await page.keyboard.type(ch);
      await page.waitForTimeout(250);
    }
    const trace = JSON.parse((await browser.stopTracing()).toString());
    keys.push(...scriptTimePerWindow(trace, isEvent('keydown')).values);
    await noteRows();
    const found = await page.locator(rowSel).allInnerTexts();
    if (!found.some((t) => /Meowth/.test(t))) console.error(`picker: search for meowth showed ${found}`);
    await page.locator('page-shiny-search').getByRole('button', { name: 'Close' }).click();
    await page.locator('page-shiny-search').waitFor({ state: 'detached' });
    await setup.getByRole('button', { name: 'Back' }).click();
    await setup.waitFor({ state: 'detached' });
  }
  await context.close();
  return { open: stats(open), keystroke: stats(keys), maxRows };
}

async function measureHome() {
  const { context, page } = await newPage({ seed: true });
  await page.goto(APP);
  await page.locator('page-shiny-app .hunting-list ion-card').first().waitFor();
  const switchTimes = [];
  const sortTimes = [];
  const collectedSel = 'page-shiny-app .collected-list ion-card';
  for (let i = 0; i < RUNS; i++) {
    const painted = page.evaluate((sel) => window.__bench.paintOf(sel), collectedSel);
    await page.locator('page-shiny-app ion-segment-button[value=collected]').tap();
    switchTimes.push((await painted) - (await page.evaluate(() => window.__bench.lastTouch)));
    // Sort alternately by name and by encounters so that every run changes the order.
    await page.locator('page-shiny-app .sort-button').tap();
    const menu = page.locator('sort-options');
    await menu.getByText(i % 2 ? 'Most Encounters' : 'Alphabetically', { exact: true }).tap();
    const first = await page.locator(collectedSel).first().innerText();
    const changed = page.evaluate(
      ([sel, before]) =>
        new Promise((resolve) => {
          const mo = new MutationObserver(() => {
            const el = document.querySelector(sel);
            if (el && el.innerText !== before) {
              mo.disconnect();
              requestAnimationFrame(() => {
                const ch = new MessageChannel();
                ch.port1.onmessage = () => resolve(performance.now());
                ch.port2.postMessage(0);
              });
            }
          });
          mo.observe(document.body, { childList: true, subtree: true, characterData: true });
        }),
      [collectedSel, first],
    );
    await menu.getByRole('button', { name: 'Sort', exact: true }).tap();
    sortTimes.push((await changed) - (await page.evaluate(() => window.__bench.lastTouch)));
    await menu.waitFor({ state: 'detached' });
    await page.locator('page-shiny-app ion-segment-button[value=hunting]').tap();
    await page.waitForTimeout(300);
  }
  await context.close();
  return { switchToCollected: stats(switchTimes), sort: stats(sortTimes) };
}

/**
 * One visit installs the worker; then each run opens a new tab with the network off and times the start from
 * the worker's cache. Also: what a start with the worker in place still fetches, and what the worker fetches
 * once at install.
 */
async function measureOfflineStart() {
  const selector = 'page-shiny-app .hunting-list ion-card';
  const { context, page } = await newPage({ seed: true, worker: true });
  await page.goto(APP);
  await page.locator(selector).first().waitFor();
  await page.waitForFunction(
    async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (!registration?.active) return false;
      const manifest = await (await fetch(`ngsw.json?at=${Date.now()}`)).json();
      const urls = manifest.assetGroups.flatMap((group) => group.urls);
      const cached = await Promise.all(
        urls.map((url) => caches.match(new URL(`.${url}`, location.href).href)),
      );
      return cached.every(Boolean);
    },
    undefined,
    { timeout: 120_000, polling: 500 },
  );
  await page.close();

  const online = await pageIn(context);
  await online.goto(APP);
  await online.locator(selector).first().waitFor();
  const networkBytes = await online.evaluate(() =>
    performance
      .getEntriesByType('navigation')
      .concat(performance.getEntriesByType('resource'))
      .reduce((n, entry) => n + entry.transferSize, 0),
  );
  await online.close();

  await context.setOffline(true);
  const firstCard = [];
  const firstTap = [];
  for (let i = 0; i < RUNS; i++) {
    const tab = await pageIn(context);
    await tab.goto(APP, { waitUntil: 'commit' });
    firstCard.push(await tab.evaluate((sel) => window.__bench.paintOf(sel), selector));
    const box = await tab.locator(selector).first().boundingBox();
    await tab.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await tab.evaluate(() => window.__bench.clicked(0));
    firstTap.push(await tab.evaluate(() => window.__bench.clicks[0].frame));
    await tab.close();
  }
  await context.close();
  return { firstCard: stats(firstCard), firstTap: stats(firstTap), networkBytes, install: installSize() };
}

/** The files the worker fetches once at install: every file of the build but the worker's own. */
function installSize() {
  const dir = `${OUT.lumora}/browser`;
  const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
  const files = manifest.assetGroups.flatMap((group) => group.urls).map((url) => join(dir, url.slice(1)));
  return {
    files: files.length,
    raw: files.reduce((n, f) => n + readFileSync(f).length, 0),
    gzip: files.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0),
  };
}

function bundleSize(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const initial = new Set();
  for (const m of html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)) initial.add(m[1]);
  const gz = (file) => gzipSync(readFileSync(join(dir, file))).length;
  // Chunks the initial scripts import statically load before the first paint too.
  const queue = [...initial].filter((f) => f.endsWith('.js'));
  while (queue.length) {
    const file = queue.pop();
    const code = readFileSync(join(dir, file), 'utf8');
    for (const m of code.matchAll(/(?:import|from)\s*"\.\/([\w-]+\.js)"/g)) {
      if (!initial.has(m[1])) {
        initial.add(m[1]);
        queue.push(m[1]);
      }
    }
  }
  const lazy = readdirSync(dir).filter((f) => f.endsWith('.js') && !initial.has(f));
  return {
    initialGzip: [...initial].reduce((n, f) => n + gz(f), 0),
    largestLazyGzip: Math.max(0, ...lazy.map(gz)),
  };
}

function stats(values) {
  const v = (values ?? []).filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!v.length) return { median: NaN, p95: NaN, n: 0 };
  const at = (q) => v[Math.min(v.length - 1, Math.ceil(q * v.length) - 1)];
  return { median: at(0.5), p95: at(0.95), n: v.length };
}

async function waitFor(url) {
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

function report(r) {
  const ms = (x) => (Number.isFinite(x) ? `${x.toFixed(1)} ms` : 'n/a');
  const kb = (x) => (Number.isFinite(x) ? `${(x / 1024).toFixed(1)} kB` : 'n/a');
  const both = (s) => (s ? `${ms(s.median)} / ${ms(s.p95)}` : 'n/a');
  const ratio = (a, b) => (Number.isFinite(a / b) ? (a / b).toFixed(2) : 'n/a');
  const ok = (pass) => (pass === undefined ? '' : pass ? 'ok' : 'MISSED');
  const has = (x) => x !== undefined;
  const c = r.coldStart;
  const f = r.floor;
  const rows = [
    [
      'cold start, to first hunting card',
      both(c?.firstCard),
      has(c) ? `${ratio(c.firstCard.median, f.firstCard.median)} x floor (median)` : '',
      '≤ 1.3 x floor',
      has(c) ? ok(c.firstCard.median <= 1.3 * f.firstCard.median) : '',
    ],
    [
      'cold start, to first tap answered',
      both(c?.firstTap),
      has(c) ? `${ratio(c.firstTap.median, f.firstTap.median)} x floor (median)` : '',
      '',
      '',
    ],
    [
      'cold start offline, to first card',
      both(r.offline?.firstCard),
      has(r.offline) ? "network off, from the worker's cache" : '',
      '',
      '',
    ],
    ['cold start offline, to first tap', both(r.offline?.firstTap), '', '', ''],
    ['floor, to first card', both(f?.firstCard), 'blank Ionic page', '', ''],
    ['floor, to first tap answered', both(f?.firstTap), '', '', ''],
    [
      'floor, tap event to next paint',
      both(r.floorTap?.eventTiming),
      'this browser with a page doing nothing',
      '',
      '',
    ],
    [
      'counted tap, event to next paint',
      both(r.tap?.eventTiming),
      has(r.tap) ? `Event Timing; ${r.tap.eventTimingOver16} of ${r.tap.eventTiming.n} over 16 ms` : '',
      'p95 ≤ 16 ms',
      has(r.tap) ? ok(r.tap.eventTiming.p95 <= 16) : '',
    ],
    ['counted tap, click to next frame', both(r.tap?.nextFrame), 'rAF after the handler', '', ''],
    [
      'counted tap, script',
      both(r.tap?.script),
      has(r.tap) ? `${r.tap.script.n} taps (${r.tap.scriptWindowsWithTick} beside a tick left out)` : '',
      'p95 ≤ 4 ms',
      has(r.tap) ? ok(r.tap.script.p95 <= 4) : '',
    ],
    [
      'counted tap, store writes / bytes',
      has(r.tap) ? `${r.tap.writesPerTap.toFixed(2)} / ${kb(r.tap.bytesPerTap)}` : 'n/a',
      has(r.tap) ? `${r.tap.counted} of ${r.tap.taps} taps counted` : '',
      '',
      '',
    ],
    [
      'timer tick, script (200 hunts)',
      both(r.tick?.script),
      has(r.tick) ? `${r.tick.script.n} ticks, ${r.tick.writesPerTick.toFixed(1)} writes each` : '',
      'p95 ≤ 4 ms',
      has(r.tick) ? ok(r.tick.script.p95 <= 4) : '',
    ],
    [
      'picker, tap to rows painted',
      both(r.picker?.open),
      '',
      'p95 ≤ 150 ms',
      has(r.picker) ? ok(r.picker.open.p95 <= 150) : '',
    ],
    [
      'picker, search per keystroke',
      both(r.picker?.keystroke),
      has(r.picker) ? `${r.picker.keystroke.n} keystrokes` : '',
      'p95 ≤ 4 ms',
      has(r.picker) ? ok(r.picker.keystroke.p95 <= 4) : '',
    ],
    [
      'picker, rows in DOM (most at once)',
      has(r.picker) ? String(r.picker.maxRows) : 'n/a',
      '',
      '≤ 40',
      has(r.picker) ? ok(r.picker.maxRows <= 40) : '',
    ],
    [
      'home, switch to 2,000 collected',
      both(r.home?.switchToCollected),
      '',
      'p95 ≤ 100 ms',
      has(r.home) ? ok(r.home.switchToCollected.p95 <= 100) : '',
    ],
    ['home, apply a sort', both(r.home?.sort), 'tap on "Sort" to the new order painted', '', ''],
    [
      'initial JS + CSS, gzip',
      kb(r.size.app.initialGzip),
      `${ratio(r.size.app.initialGzip, r.size.floor.initialGzip)} x floor (${kb(r.size.floor.initialGzip)})`,
      '≤ 1.3 x floor',
      ok(r.size.app.initialGzip <= 1.3 * r.size.floor.initialGzip),
    ],
    ['largest lazy chunk, gzip', kb(r.size.app.largestLazyGzip), '', '', ''],
    [
      'start with the worker, from network',
      has(r.offline) ? kb(r.offline.networkBytes) : 'n/a',
      "all of the page's files from the worker",
      '',
      '',
    ],
    [
      'worker install, fetched once',
      has(r.offline) ? `${kb(r.offline.install.gzip)} gzip` : 'n/a',
      has(r.offline)
        ? `${r.offline.install.files} files, ${kb(r.offline.install.raw)} raw, after the start`
        : '',
      '',
      '',
    ],
  ];
  const header = ['measure', 'median / p95', 'note', 'target', ''];
  const widths = header.map((_, col) => Math.max(...[header, ...rows].map((row) => String(row[col]).length)));
  const line = (row) =>
    row
      .map((cell, col) => String(cell).padEnd(widths[col]))
      .join('  ')
      .trimEnd();
  const date = new Date().toISOString();
  const pictures = process.env.BENCH_IMAGES ? 'pictures served' : 'pictures failing (offline)';
  console.log(
    `\nLumora benchmark: ${date.slice(0, 10)}, ${cpus().length} CPUs, ${THROTTLE}x CPU throttle, ${RUNS} runs, ${TAPS} taps, ${pictures}\n`,
  );
  console.log(line(header));
  for (const row of rows) console.log(line(row));
  mkdirSync('bench/results', { recursive: true });
  const file = `bench/results/${date.replace(/[:.]/g, '-')}.json`;
  const json = {
    date,
    cpus: cpus().length,
    throttle: THROTTLE,
    runs: RUNS,
    taps: TAPS,
    pictures: process.env.BENCH_IMAGES ? 'served' : 'failing',
    results: r,
  };
  writeFileSync(file, JSON.stringify(json, null, 2));
  console.log(`\nwritten to ${file}`);
}
