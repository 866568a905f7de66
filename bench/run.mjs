// npm run bench: the production app in headless Chromium at phone size, CPU throttled 4x.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { ensureChromium, ensurePackages, run } from '../scripts/setup.mjs';
import { seedDocuments } from './seed.mjs';
import { scriptTimePerWindow, tasksContaining } from './trace.mjs';

const APP_PORT = 4410;
const FLOOR_PORT = 4411;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TAPS = Number(process.env.BENCH_TAPS ?? 500);
const THROTTLE = 4;

ensurePackages();
const executablePath = ensureChromium();
if (!process.env.BENCH_NO_BUILD) {
  for (const project of ['lumora', 'floor']) {
    if (run('npx', ['ng', 'build', project, '--configuration', 'production']) !== 0) process.exit(1);
  }
}

const servers = [
  spawn('node', ['scripts/serve-dist.mjs', 'dist/lumora/browser', String(APP_PORT)], { stdio: 'ignore' }),
  spawn('node', ['scripts/serve-dist.mjs', 'dist/floor/browser', String(FLOOR_PORT)], { stdio: 'ignore' }),
];
process.on('exit', () => servers.forEach((s) => s.kill()));
await waitFor(`http://127.0.0.1:${APP_PORT}/`);
await waitFor(`http://127.0.0.1:${FLOOR_PORT}/`);

const docs = seedDocuments();
const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
});

const results = {};
try {
  results.coldStart = await measureColdStart(
    `http://127.0.0.1:${APP_PORT}/`,
    'page-shiny-app ion-card',
    true,
  );
  results.floor = await measureColdStart(`http://127.0.0.1:${FLOOR_PORT}/`, 'ion-card', false);
  Object.assign(results, await measureCounter());
  results.picker = await measurePicker();
  results.home = await measureHome();
  results.size = { app: bundleSize('dist/lumora/browser'), floor: bundleSize('dist/floor/browser') };
} finally {
  await browser.close();
  servers.forEach((s) => s.kill());
}

report(results);

// ---------------------------------------------------------------------------------------------------------

async function newPage({ seed }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    // Catalogue pictures live on a remote host; fail them at once instead of waiting on the network.
  });
  await context.route(/^https:\/\//, (route) => route.abort());
  const page = await context.newPage();
  await page.addInitScript(instrument);
  if (seed) {
    await page.goto(`http://127.0.0.1:${APP_PORT}/manifest.webmanifest`);
    await page.evaluate(writeStore, docs);
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page, cdp };
}

/** Runs in the page before the app: counts store writes and notes when watched elements first paint. */
function instrument() {
  const bench = (window.__bench = { writes: 0, samples: [], painted: {} });
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    if (this.name === '_ionickv') {
      bench.writes++;
      if (bench.samples.length < 40) bench.samples.push(value);
    }
    return put.apply(this, arguments);
  };
  bench.sampleBytes = () =>
    bench.samples.length
      ? bench.samples.reduce((n, v) => n + (typeof v === 'string' ? v.length : JSON.stringify(v).length), 0) /
        bench.samples.length
      : 0;
  // Resolves with the time of the first frame after `selector` matches a laid-out element.
  bench.paintOf = (selector) =>
    new Promise((resolve) => {
      const check = () => {
        const el = document.querySelector(selector);
        if (!el || el.getBoundingClientRect().height === 0) return false;
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve(performance.now());
          ch.port2.postMessage(0);
        });
        return true;
      };
      if (check()) return;
      const mo = new MutationObserver(() => {
        if (check()) mo.disconnect();
      });
      mo.observe(document.documentElement, { childList: true, subtree: true, attributes: true });
    });
  bench.lastTouch = 0;
  addEventListener('touchstart', (e) => (bench.lastTouch = e.timeStamp), { capture: true, passive: true });
  bench.events = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        bench.events.push({ name: e.name, duration: e.duration, id: e.interactionId });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.firstInput = e.processingStart;
    }).observe({ type: 'first-input', buffered: true });
  } catch {
    // Event Timing missing: the rAF figures still stand.
  }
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

async function measureColdStart(url, selector, seed) {
  const firstCard = [];
  const firstTap = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await newPage({ seed });
    await page.goto(url, { waitUntil: 'commit' });
    const painted = await page.evaluate((sel) => window.__bench.paintOf(sel), selector);
    firstCard.push(painted);
    // The first tap right after the card shows: how soon does the app run its handler?
    const box = await page.locator(selector).first().boundingBox();
    await page.touchscreen.tap(box.x + 5, box.y + 5);
    await page.waitForFunction(() => window.__bench.firstInput !== undefined, null, { timeout: 10_000 });
    firstTap.push(await page.evaluate(() => window.__bench.firstInput));
    await context.close();
  }
  return { firstCard: stats(firstCard), firstTap: stats(firstTap) };
}

async function openFirstHunt(page) {
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await page.locator('page-shiny-app ion-card').first().click();
  await page.getByText(/Tap To (Start|Resume)/).click();
  await page.locator('page-shiny-counter .counter-block').waitFor();
}

async function measureCounter() {
  const { context, page } = await newPage({ seed: true });
  await openFirstHunt(page);
  const area = await page.locator('page-shiny-counter .tap-area').boundingBox();
  const x = area.x + area.width / 2;
  const y = area.y + area.height * 0.75;

  const writesBefore = await page.evaluate(() => window.__bench.writes);
  await page.evaluate(() => (window.__bench.events = []));
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'toplevel', 'disabled-by-default-devtools.timeline'],
  });
  const paint = [];
  for (let i = 0; i < TAPS; i++) {
    const done = page.evaluate(
      () =>
        new Promise((resolve) =>
          addEventListener(
            'click',
            (e) => {
              const t0 = e.timeStamp;
              requestAnimationFrame(() => {
                const ch = new MessageChannel();
                ch.port1.onmessage = () => resolve(performance.now() - t0);
                ch.port2.postMessage(0);
              });
            },
            { once: true, capture: true },
          ),
        ),
    );
    await page.touchscreen.tap(x, y);
    paint.push(await done);
  }
  const trace = JSON.parse((await browser.stopTracing()).toString());
  const { writes, bytes, events } = await page.evaluate(() => ({
    writes: window.__bench.writes,
    bytes: window.__bench.sampleBytes(),
    events: window.__bench.events,
  }));
  const count = Number(await page.locator('page-shiny-counter .counter-block .encounters').innerText());
  const tapScript = scriptTimePerWindow(
    trace,
    (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchstart',
    'TimerFire',
  );
  const eventTiming = eventTimingPerTap(events, TAPS);

  // Ticks: leave the hunt running with no taps.
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'toplevel', 'disabled-by-default-devtools.timeline'],
  });
  await page.waitForTimeout(Number(process.env.BENCH_TICKS ?? 20) * 1000);
  const tickTrace = JSON.parse((await browser.stopTracing()).toString());
  const ticks = tasksContaining(tickTrace, 'TimerFire');
  await context.close();
  return {
    tap: {
      counted: count,
      eventTiming: stats(eventTiming),
      eventTimingOver16: eventTiming.filter((d) => d >= 16).length,
      rafPaint: stats(paint),
      script: stats(tapScript.slice(5)),
      writesPerTap: (writes - writesBefore) / TAPS,
      bytesPerTap: ((writes - writesBefore) / TAPS) * bytes,
    },
    tick: { script: stats(ticks.filter((t) => t > 0.05)) },
  };
}

/** Event Timing reports only events of 16 ms and more; a tap without an entry took less (counted as 8). */
function eventTimingPerTap(events, taps) {
  const byInteraction = new Map();
  for (const e of events)
    if (e.id) byInteraction.set(e.id, Math.max(byInteraction.get(e.id) ?? 0, e.duration));
  const reported = [...byInteraction.values()];
  return [...reported, ...Array(Math.max(0, taps - reported.length)).fill(8)];
}

async function measurePicker() {
  const { context, page } = await newPage({ seed: true });
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  const open = [];
  let maxRows = 0;
  const rowSel = 'page-shiny-search .picker-row';
  for (let i = 0; i < RUNS; i++) {
    await page.locator('page-shiny-app ion-fab-button').click();
    await page.locator('page-shiny-setup').waitFor();
    const paintedAt = page.evaluate((sel) => window.__bench.paintOf(sel), rowSel);
    await page.getByText('Pokémon', { exact: true }).tap();
    const painted = await paintedAt;
    open.push(painted - (await page.evaluate(() => window.__bench.lastTouch)));
    maxRows = Math.max(maxRows, await page.locator(rowSel).count());
    if (i === 0) {
      // Scroll through the list: rows must be recycled, not accumulated.
      for (let s = 0; s < 10; s++) {
        await page.mouse.move(195, 500);
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(100);
        maxRows = Math.max(maxRows, await page.locator(rowSel).count());
      }
    }
    let keys = [];
    if (i === 0) {
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'toplevel', 'disabled-by-default-devtools.timeline'],
      });
      await page.locator('page-shiny-search ion-searchbar input').click();
      for (const ch of 'meowth') {
        await page.keyboard.type(ch);
        await page.waitForTimeout(250);
        maxRows = Math.max(maxRows, await page.locator(rowSel).count());
      }
      const trace = JSON.parse((await browser.stopTracing()).toString());
      keys = scriptTimePerWindow(
        trace,
        (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown',
      );
      open.keys = keys;
    }
    await page.locator('page-shiny-search ion-fab-button').click();
    await page.locator('page-shiny-search').waitFor({ state: 'detached' });
    await page.locator('page-shiny-setup ion-button').first().click();
    await page.locator('page-shiny-setup').waitFor({ state: 'detached' });
  }
  await context.close();
  return { open: stats(open), keystroke: stats(open.keys), maxRows };
}

async function measureHome() {
  const { context, page } = await newPage({ seed: true });
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await page.locator('page-shiny-app ion-card').first().waitFor();
  const switchTimes = [];
  const sortTimes = [];
  const collectedSel = 'page-shiny-app .collected-list ion-card';
  for (let i = 0; i < RUNS; i++) {
    const painted = page.evaluate((sel) => window.__bench.paintOf(sel), collectedSel);
    await page
      .getByRole('radio', { name: 'Collected' })
      .or(page.getByText('Collected', { exact: true }))
      .first()
      .tap();
    switchTimes.push((await painted) - (await page.evaluate(() => window.__bench.lastTouch)));
    // Sort alternately by name and by encounters so that every run changes the order.
    await page.locator('page-shiny-app .sort-button').tap();
    await page.getByText(i % 2 ? 'Most Encounters' : 'Alphabetically', { exact: true }).tap();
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
    await page.getByRole('button', { name: 'Sort' }).tap();
    sortTimes.push((await changed) - (await page.evaluate(() => window.__bench.lastTouch)));
    await page.getByText('Hunting', { exact: true }).first().tap();
    await page.waitForTimeout(200);
  }
  await context.close();
  return { switchToCollected: stats(switchTimes), sort: stats(sortTimes) };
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
  const kb = (x) => `${(x / 1024).toFixed(1)} kB`;
  const ratio = (a, b) => (b ? (a / b).toFixed(2) : 'n/a');
  const ok = (pass) => (pass ? 'ok' : 'MISSED');
  const rows = [
    [
      'cold start, first card (median / p95)',
      `${ms(r.coldStart.firstCard.median)} / ${ms(r.coldStart.firstCard.p95)}`,
      `${ratio(r.coldStart.firstCard.median, r.floor.firstCard.median)} x floor`,
      '≤ 1.3 x floor',
      ok(r.coldStart.firstCard.median <= 1.3 * r.floor.firstCard.median),
    ],
    [
      'cold start, first tap answered',
      `${ms(r.coldStart.firstTap.median)} / ${ms(r.coldStart.firstTap.p95)}`,
      `${ratio(r.coldStart.firstTap.median, r.floor.firstTap.median)} x floor`,
      '',
      '',
    ],
    [
      'floor, first card / first tap',
      `${ms(r.floor.firstCard.median)} / ${ms(r.floor.firstTap.median)}`,
      '',
      '',
      '',
    ],
    [
      'counted tap, event to next paint (Event Timing)',
      `${ms(r.tap.eventTiming.median)} / ${ms(r.tap.eventTiming.p95)}`,
      `${r.tap.eventTimingOver16} of ${TAPS} taps ≥ 16 ms`,
      'p95 ≤ 16 ms',
      ok(r.tap.eventTiming.p95 <= 16),
    ],
    [
      'counted tap, click to next frame (rAF)',
      `${ms(r.tap.rafPaint.median)} / ${ms(r.tap.rafPaint.p95)}`,
      '',
      '',
      '',
    ],
    [
      'counted tap, script',
      `${ms(r.tap.script.median)} / ${ms(r.tap.script.p95)}`,
      '',
      'p95 ≤ 4 ms',
      ok(r.tap.script.p95 <= 4),
    ],
    [
      'counted tap, store writes and bytes',
      `${r.tap.writesPerTap.toFixed(2)} writes, ${kb(r.tap.bytesPerTap)}`,
      `${r.tap.counted} counted`,
      '',
      '',
    ],
    [
      'timer tick, script (200 hunts)',
      `${ms(r.tick.script.median)} / ${ms(r.tick.script.p95)}`,
      `${r.tick.script.n} ticks`,
      'p95 ≤ 4 ms',
      ok(r.tick.script.p95 <= 4),
    ],
    [
      'picker, tap to rows painted',
      `${ms(r.picker.open.median)} / ${ms(r.picker.open.p95)}`,
      '',
      'p95 ≤ 150 ms',
      ok(r.picker.open.p95 <= 150),
    ],
    [
      'picker, search per keystroke',
      `${ms(r.picker.keystroke.median)} / ${ms(r.picker.keystroke.p95)}`,
      '',
      'p95 ≤ 4 ms',
      ok(r.picker.keystroke.p95 <= 4),
    ],
    ['picker, rows in DOM (max)', `${r.picker.maxRows}`, '', '≤ 40', ok(r.picker.maxRows <= 40)],
    [
      'home, switch to 2,000 collected',
      `${ms(r.home.switchToCollected.median)} / ${ms(r.home.switchToCollected.p95)}`,
      '',
      'p95 ≤ 100 ms',
      ok(r.home.switchToCollected.p95 <= 100),
    ],
    ['home, apply a sort', `${ms(r.home.sort.median)} / ${ms(r.home.sort.p95)}`, '', '', ''],
    [
      'initial JS + CSS, gzip',
      kb(r.size.app.initialGzip),
      `${ratio(r.size.app.initialGzip, r.size.floor.initialGzip)} x floor (${kb(r.size.floor.initialGzip)})`,
      '≤ 1.3 x floor',
      ok(r.size.app.initialGzip <= 1.3 * r.size.floor.initialGzip),
    ],
    ['largest lazy chunk, gzip', kb(r.size.app.largestLazyGzip), '', '', ''],
  ];
  const widths = [0, 1, 2, 3, 4].map((c) => Math.max(...rows.map((row) => String(row[c]).length), 6));
  const line = (row) => row.map((cell, c) => String(cell).padEnd(widths[c])).join('  ');
  console.log(
    `\nLumora benchmark: ${new Date().toISOString().slice(0, 10)}, ${cpus().length} CPUs, ${THROTTLE}x CPU throttle, ${RUNS} runs\n`,
  );
  console.log(line(['measure', 'median / p95', 'note', 'target', '']));
  for (const row of rows) console.log(line(row));
  mkdirSync('bench/results', { recursive: true });
  const file = `bench/results/${new Date().toISOString().replace(/[:.]/g, '-')}.json`;
  writeFileSync(
    file,
    JSON.stringify(
      {
        date: new Date().toISOString(),
        cpus: cpus().length,
        throttle: THROTTLE,
        runs: RUNS,
        taps: TAPS,
        results: r,
      },
      null,
      2,
    ),
  );
  console.log(`\nwritten to ${file}`);
}
