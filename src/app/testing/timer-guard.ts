/**
 * The test files share one page, so a timer function left replaced by one file stays replaced for every file
 * after it. The usual way it happens: a spy or stub put on a timer while fake timers are on is restored after
 * `vi.useRealTimers()` (or by the runner after the file), which puts back the fake of a clock that no longer
 * runs, and the next test that waits for a timer or a frame hangs to its timeout. These checks fail the test or
 * file that did it, and put the real functions back so that the files after it still run.
 */
const TIMER_NAMES = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'setImmediate',
  'clearImmediate',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'queueMicrotask',
  'Date',
] as const;

type Timers = Record<(typeof TIMER_NAMES)[number], unknown>;
const globals = globalThis as unknown as Timers & { lumoraRealTimers?: Timers };
// Taken once, when the first file loads: the setup file runs again for each file in the shared page.
const realTimers = (globals.lumoraRealTimers ??= Object.fromEntries(
  TIMER_NAMES.map((name) => [name, globals[name]]),
) as Timers);

/** The names of the timer functions that are not the page's own, each put back. */
export function restoreRealTimers(): string[] {
  const replaced = TIMER_NAMES.filter((name) => globals[name] !== realTimers[name]);
  for (const name of replaced) globals[name] = realTimers[name];
  return replaced;
}

function failOnReplacedTimers(where: string): void {
  const replaced = restoreRealTimers();
  if (replaced.length === 0) return;
  throw new Error(
    `${replaced.join(', ')} left replaced ${where}. A spy or stub made while fake timers are on must be restored ` +
      'before vi.useRealTimers() (vi.restoreAllMocks(), vi.unstubAllGlobals()), or it puts back a stopped fake.',
  );
}

/** Registers the checks; called by the setup file, which runs for each test file. */
export function guardRealTimers(): void {
  afterEach(() => {
    if (!vi.isFakeTimers()) failOnReplacedTimers('after this test');
  });
  // The runner restores every spy after each file; doing it here first shows what that restore leaves.
  afterAll(() => {
    const fakeLeftOn = vi.isFakeTimers();
    vi.useRealTimers();
    vi.restoreAllMocks();
    failOnReplacedTimers('by this file');
    if (fakeLeftOn) throw new Error('Fake timers left on by this file: end them with vi.useRealTimers().');
  });
}
