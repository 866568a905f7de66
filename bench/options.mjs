// The bench's options (environment variables), its parts, addresses and the selectors it waits for.
export const PARTS = [
  'cold',
  'offline',
  'counter',
  'picker',
  'home',
  'typical',
  'growth',
  'stats',
  'lighthouse',
  'floors',
];
// BENCH_PORT: the first of the ports the bench serves on, so that benches in several checkouts can run at once.
export const APP_PORT = Number(process.env.BENCH_PORT ?? 4410);
export const FLOOR_PORT = APP_PORT + 1;
export const PAGES_PORT = APP_PORT + 2;
export const RUNS = Number(process.env.BENCH_RUNS ?? 7);
export const TAPS = Number(process.env.BENCH_TAPS ?? 500);
// As many as on the stress data by default: a shorter series weighs the first taps after the start more, and
// those are slower, so that series of different lengths don't compare.
export const SHORT_TAPS = Number(process.env.BENCH_SHORT_TAPS ?? TAPS);
export const TICKS = Number(process.env.BENCH_TICKS ?? 20);
// Each audit takes about half a minute.
export const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
// A brisk hunter's pace; the pause lets the store write a tap causes finish inside the tap's own window.
export const TAP_GAP_MS = 120;
export const TRACE_BATCH = 100;
// How long the home screen is looked at after its first card, before its switch and sort are measured.
export const HOME_SETTLE_MS = 1500;
export const THROTTLE = 4;
// Typed into the picker's search and into the plain input alike, one key every KEY_GAP_MS.
export const KEYS = 'meowth';
export const KEY_GAP_MS = 250;
export const IMAGES = Boolean(process.env.BENCH_IMAGES);
export const ONLY = process.env.BENCH_ONLY?.split(',').map((part) => part.trim());
export const wanted = (part) => !ONLY || ONLY.includes(part);
// Its own output, so that a bench never serves a build made meanwhile by the browser tests, nor theirs.
export const OUT = { lumora: 'dist/bench/lumora', floor: 'dist/bench/floor' };
export const APP = `http://127.0.0.1:${APP_PORT}/`;
export const FLOOR = `http://127.0.0.1:${FLOOR_PORT}/`;
export const PAGES = `http://127.0.0.1:${PAGES_PORT}/`;
export const FIRST_CARD = 'page-shiny-app .hunting-list :is(ion-card, .home-card)';
export const COLLECTED_CARD = 'page-shiny-app .collected-list :is(ion-card, .home-card)';
export const PICKER_ROW = 'page-shiny-search .picker-row';
// What the statistics screen shows at phone size: the luck of the finds (which waits for the games catalogue) and,
// at the bottom of the view, the first rows of the games.
export const STATS_SHOWN = ['page-shiny-stats lumora-luck-histogram .bar', 'page-shiny-stats .tally-row'];
