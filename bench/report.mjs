// The printed table and the JSON under bench/results/, ending with the line `targets: N met, M missed`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { DATA } from './data-sets.mjs';
import { IMAGES, ONLY, PARTS, RUNS, SHORT_TAPS, TAPS, THROTTLE } from './options.mjs';
import { targets } from './targets.mjs';

export function report(r) {
  const ms = (x) => (Number.isFinite(x) ? `${x.toFixed(1)} ms` : 'n/a');
  const kb = (x) => (Number.isFinite(x) ? `${(x / 1024).toFixed(1)} kB` : 'n/a');
  const both = (s) => (s ? `${ms(s.median)} / ${ms(s.p95)}` : 'n/a');
  const times = (a, b) => (Number.isFinite(a / b) ? `${(a / b).toFixed(2)} ×` : '');
  const plus = (a, b) => (Number.isFinite(a - b) ? `${a - b >= 0 ? '+' : ''}${(a - b).toFixed(1)} ms` : '');
  const f = r.floors;
  const verdicts = { stress: targets('stress', r), typical: targets('typical', r) };
  for (const list of Object.values(verdicts))
    for (const t of list) {
      const bounds = [t, t.also].filter(Boolean);
      const measured = bounds.every((b) => Number.isFinite(b.value) && Number.isFinite(b.limit));
      t.pass = measured
        ? bounds.every((b) => (b.atLeast ? b.value >= b.limit : b.value <= b.limit))
        : undefined;
    }
  const status = (data, measure) => {
    const t = verdicts[data].find((v) => v.measure === measure);
    return [t.target, t.pass === undefined ? '' : t.pass ? 'ok' : 'MISSED'];
  };
  const none = ['', ''];

  // measure, median / p95, floor (median / p95), against the floor, target, status, note
  const counterRows = (data) => {
    const d = r[data];
    const tp = f.tapPage;
    return [
      [
        'counted tap, Event Timing',
        both(d.tap?.eventTiming),
        both(tp?.eventTiming),
        d.tap && tp ? `p95 ${times(d.tap.eventTiming.p95, tp.eventTiming.p95)}` : '',
        ...status(data, 'counted tap, Event Timing p95'),
        d.tap ? `${d.tap.eventTimingOver16} of ${d.tap.eventTiming.n} over 16 ms` : '',
      ],
      [
        'counted tap, script',
        both(d.tap?.script),
        both(tp?.script),
        d.tap && tp ? `median ${plus(d.tap.script.median, tp.script.median)}` : '',
        ...status(data, 'counted tap, script median'),
        d.tap ? `${d.tap.script.n} taps (${d.tap.scriptWindowsWithTick} beside a tick left out)` : '',
      ],
      [
        'counted tap, click to next frame',
        both(d.tap?.nextFrame),
        both(tp?.nextFrame),
        d.tap && tp ? `median ${times(d.tap.nextFrame.median, tp.nextFrame.median)}` : '',
        ...none,
        'rAF after the handler',
      ],
      [
        'counted tap, store writes / bytes',
        d.tap ? `${d.tap.writesPerTap.toFixed(2)} / ${kb(d.tap.bytesPerTap)}` : 'n/a',
        '',
        '',
        ...none,
        d.tap ? `per tap; ${d.tap.counted} of ${d.tap.taps} taps counted` : '',
      ],
      [
        'timer tick, script',
        both(d.tick?.script),
        '',
        '',
        ...status(data, 'timer tick, script median / p95'),
        d.tick ? `${d.tick.script.n} ticks, ${d.tick.writesPerTick.toFixed(2)} writes each` : '',
      ],
    ];
  };
  const coldRows = (data) => {
    const c = r[data].coldStart;
    const b = f.blankIonic;
    return [
      [
        'cold start, to first hunting card',
        both(c?.firstCard),
        both(b?.firstCard),
        c && b ? `median ${times(c.firstCard.median, b.firstCard.median)}` : '',
        ...status(data, 'cold start to the first card, median'),
        c && b ? `p95 ${times(c.firstCard.p95, b.firstCard.p95)}` : '',
      ],
      [
        'cold start, to first tap answered',
        both(c?.firstTap),
        both(b?.firstTap),
        c && b ? `median ${times(c.firstTap.median, b.firstTap.median)}` : '',
        ...none,
        '',
      ],
    ];
  };
  const homeRows = (data) => {
    const h = r[data].home;
    const entries = data === 'stress' ? '2,000' : '60';
    return [
      [
        `home, switch to ${entries} collected`,
        both(h?.switchToCollected),
        '',
        '',
        ...status(data, 'home, switch to collected, p95'),
        'tap to the first card painted',
      ],
      ['home, apply a sort', both(h?.sort), '', '', ...none, 'tap on "Sort" to the new order painted'],
    ];
  };
  const lighthouseRows = () => {
    const l = r.lighthouse;
    const score = (x) => (Number.isFinite(x) ? x.toFixed(0) : 'n/a');
    const scores = (c) => (l ? `${score(l.scores[c].median)} (lowest ${score(l.scores[c].lowest)})` : 'n/a');
    return [
      [
        'Lighthouse mobile, performance',
        l ? `${score(l.scores.performance.median)} (lowest ${score(l.scores.performance.lowest)})` : 'n/a',
        '',
        '',
        ...status('stress', 'Lighthouse mobile performance, median'),
        l
          ? `LCP ${ms(l.metrics.lcp.median)}, TBT ${ms(l.metrics.tbt.median)}, FCP ${ms(l.metrics.fcp.median)}, ` +
            `CLS ${l.metrics.cls.median.toFixed(3)}; ${l.scores.performance.n} audits, gzip server`
          : '',
      ],
      [
        'Lighthouse, accessibility / best practices',
        l ? `${scores('accessibility')}, ${scores('best-practices')}` : 'n/a',
        '',
        '',
        ...none,
        l ? 'median (lowest) of each' : '',
      ],
    ];
  };
  const s = r.stress;
  const g = r.growth;
  const input = f.inputPage;
  const sections = [
    [
      'floors',
      [
        ['blank Ionic page, to its card', both(f.blankIonic?.firstCard), '', '', ...none, 'no router'],
        ['blank Ionic page, to first tap', both(f.blankIonic?.firstTap), '', '', ...none, ''],
        [
          'tap page, Event Timing',
          both(f.tapPage?.eventTiming),
          '',
          '',
          ...none,
          f.tapPage ? `no framework; ${f.tapPage.counted} of ${f.tapPage.taps} taps counted` : '',
        ],
        ['tap page, script', both(f.tapPage?.script), '', '', ...none, ''],
        ['tap page, click to next frame', both(f.tapPage?.nextFrame), '', '', ...none, ''],
        [
          'plain input, keystroke Event Timing',
          both(input?.eventTiming),
          '',
          '',
          ...none,
          input ? `${input.eventTiming.n} keystrokes` : '',
        ],
        ['plain input, keystroke script', both(input?.script), '', '', ...none, ''],
        [
          'blank Ionic page, initial gzip',
          kb(r.size.floor.initialGzip),
          '',
          '',
          ...none,
          r.size.floor.router ? 'Angular router in the bundle' : 'no Angular router in the bundle',
        ],
      ],
    ],
    [
      'stress data: 200 hunts, 2,000 entries',
      [
        ...coldRows('stress'),
        [
          'cold start offline, to first card',
          both(s.offline?.firstCard),
          '',
          '',
          ...none,
          s.offline ? "network off, from the worker's cache" : '',
        ],
        ['cold start offline, to first tap', both(s.offline?.firstTap), '', '', ...none, ''],
        ...counterRows('stress'),
        [
          'growth: tap Event Timing p95',
          g.hundredHunts ? `${ms(g.hundredHunts.eventTiming.p95)} (100 hunts)` : 'n/a',
          g.oneHunt ? `${ms(g.oneHunt.eventTiming.p95)} (1 hunt)` : '',
          g.hundredHunts ? times(g.hundredHunts.eventTiming.p95, g.oneHunt.eventTiming.p95) : '',
          ...status('stress', 'growth: tap p95, 100 hunts ÷ 1 hunt'),
          g.hundredHunts
            ? `${g.hundredHunts.taps} taps each; medians ${ms(g.hundredHunts.eventTiming.median)} / ${ms(g.oneHunt.eventTiming.median)}`
            : '',
        ],
        [
          'growth: the same with 2,000 hunts',
          g.manyHunts ? `${ms(g.manyHunts.eventTiming.p95)} (2,000 hunts)` : 'n/a',
          g.oneHunt ? `${ms(g.oneHunt.eventTiming.p95)} (1 hunt)` : '',
          g.manyHunts ? times(g.manyHunts.eventTiming.p95, g.oneHunt.eventTiming.p95) : '',
          ...none,
          g.manyHunts ? `no target; median ${ms(g.manyHunts.eventTiming.median)}` : '',
        ],
        [
          'picker, tap to rows painted',
          both(s.picker?.open),
          '',
          '',
          ...status('stress', 'picker, tap to rows painted, p95'),
          '',
        ],
        [
          'picker, keystroke Event Timing',
          both(s.picker?.keystroke.eventTiming),
          both(input?.eventTiming),
          s.picker && input ? `p95 ${times(s.picker.keystroke.eventTiming.p95, input.eventTiming.p95)}` : '',
          ...status('stress', 'picker keystroke, Event Timing p95'),
          s.picker ? `${s.picker.keystroke.eventTiming.n} keystrokes` : '',
        ],
        [
          'picker, keystroke script',
          both(s.picker?.keystroke.script),
          both(input?.script),
          s.picker && input ? `median ${plus(s.picker.keystroke.script.median, input.script.median)}` : '',
          ...none,
          '',
        ],
        [
          'picker, rows in DOM (most at once)',
          s.picker ? String(s.picker.maxRows) : 'n/a',
          '',
          '',
          ...none,
          'rows recycled while scrolling: about 20',
        ],
        ...homeRows('stress'),
        [
          'statistics, open (10,000 entries)',
          both(s.stats?.open),
          '',
          '',
          ...status('stress', 'statistics, open with 10,000 entries, p95'),
          'tap on "Statistics" to luck and games painted',
        ],
        [
          'initial JS + CSS, gzip',
          kb(r.size.app.initialGzip),
          kb(r.size.floor.initialGzip),
          times(r.size.app.initialGzip, r.size.floor.initialGzip),
          ...status('stress', 'initial JS + CSS, gzip'),
          r.size.app.router ? 'Angular router in the bundle' : '',
        ],
        ...lighthouseRows(),
        ['largest lazy chunk, gzip', kb(r.size.app.largestLazyGzip), '', '', ...none, ''],
        [
          'start with the worker, from network',
          s.offline ? kb(s.offline.networkBytes) : 'n/a',
          '',
          '',
          ...none,
          "all of the page's files from the worker",
        ],
        [
          'worker install, fetched once',
          s.offline ? `${kb(s.offline.install.gzip)} gzip` : 'n/a',
          '',
          '',
          ...none,
          s.offline
            ? `${s.offline.install.files} files, ${kb(s.offline.install.raw)} raw, after the start`
            : '',
        ],
      ],
    ],
    [
      'typical data: 5 hunts, 60 entries',
      [...coldRows('typical'), ...counterRows('typical'), ...homeRows('typical')],
    ],
  ];
  const header = ['measure', 'median / p95', 'floor', 'vs floor', 'target', '', 'note'];
  const rows = sections.flatMap(([, list]) => list);
  const widths = header.map((_, col) => Math.max(...[header, ...rows].map((row) => String(row[col]).length)));
  const line = (row) =>
    row
      .map((cell, col) => String(cell).padEnd(widths[col]))
      .join('  ')
      .trimEnd();
  const date = new Date().toISOString();
  const pictures = IMAGES ? 'pictures served' : 'pictures failing (offline)';
  console.log(
    `\nLumora benchmark: ${date.slice(0, 10)}, ${cpus().length} CPUs, ${THROTTLE}x CPU throttle, ${RUNS} runs, ` +
      `${TAPS} taps (${SHORT_TAPS} on the tap page, typical and growth data), ${pictures}\n`,
  );
  console.log(line(header));
  // Parts left out by BENCH_ONLY leave their rows out.
  for (const [title, list] of sections) {
    const measured = list.filter((row) => row[1] !== 'n/a');
    if (!measured.length) continue;
    console.log(`-- ${title}`);
    for (const row of measured) console.log(line(row));
  }
  const tally = (list) => ({
    met: list.filter((t) => t.pass === true).length,
    missed: list.filter((t) => t.pass === false).length,
  });
  const summary = tally(verdicts.stress);
  const typical = tally(verdicts.typical);
  mkdirSync('bench/results', { recursive: true });
  const file = `bench/results/${date.replace(/[:.]/g, '-')}.json`;
  const json = {
    date,
    cpus: cpus().length,
    throttle: THROTTLE,
    runs: RUNS,
    taps: TAPS,
    shortTaps: SHORT_TAPS,
    pictures: IMAGES ? 'served' : 'failing',
    parts: ONLY ?? PARTS,
    data: DATA,
    results: r,
    targets: verdicts,
    summary: { ...summary, typical },
  };
  writeFileSync(file, JSON.stringify(json, null, 2));
  console.log(`\nwritten to ${file}`);
  console.log(`typical data, the same targets: ${typical.met} met, ${typical.missed} missed`);
  console.log(`targets: ${summary.met} met, ${summary.missed} missed`);
}
