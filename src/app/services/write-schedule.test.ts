import { TestBed } from '@angular/core/testing';
import { TAP_WINDOW_MS, WRITE_BOUND_MS, WriteSchedule } from './write-schedule';

function schedule(): { schedule: WriteSchedule; runs: string[]; later: (name: string) => void } {
  const runs: string[] = [];
  const s = TestBed.inject(WriteSchedule);
  return { schedule: s, runs, later: (name) => s.later(() => runs.push(name)) };
}

const tap = () => {
  window.dispatchEvent(new Event('pointerdown'));
  window.dispatchEvent(new Event('click'));
};

const press = () => {
  window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
  window.dispatchEvent(new KeyboardEvent('keyup', { key: 'ArrowRight' }));
};

/** The key listeners on the window at each moment, as the schedule adds and removes them. */
function watchKeyListeners(): { count: () => number; stop: () => void } {
  const live = { keydown: new Set<unknown>(), keyup: new Set<unknown>() };
  const isKey = (type: string): type is keyof typeof live => type in live;
  const addTo = window.addEventListener.bind(window);
  const removeFrom = window.removeEventListener.bind(window);
  const add = vi.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
    if (isKey(type)) live[type].add(listener);
    addTo(type, listener, options);
  });
  const remove = vi.spyOn(window, 'removeEventListener').mockImplementation((type, listener, options) => {
    if (isKey(type)) live[type].delete(listener);
    removeFrom(type, listener, options);
  });
  return {
    count: () => live.keydown.size + live.keyup.size,
    stop: () => {
      add.mockRestore();
      remove.mockRestore();
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // A timer spy wraps the fakes: restored after the clock is gone, it would put a stopped fake back.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('WriteSchedule', () => {
  it('runs nothing in the change’s own task, and every waiting write after the next paint, in order', async () => {
    const { runs, later } = schedule();
    later('hunts');
    later('settings');
    await vi.advanceTimersByTimeAsync(0);
    expect(runs).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(runs).toEqual(['hunts', 'settings']);
  });

  it.each([
    ['taps', tap],
    ['key presses', press],
  ])('waits while %s go on, then runs once they pause', async (_, input) => {
    const { runs, later } = schedule();
    tap();
    later('hunts');
    await vi.advanceTimersByTimeAsync(TAP_WINDOW_MS / 2);
    input();
    await vi.advanceTimersByTimeAsync(TAP_WINDOW_MS / 2);
    expect(runs).toEqual([]);
    await vi.advanceTimersByTimeAsync(TAP_WINDOW_MS + 50);
    expect(runs).toEqual(['hunts']);
  });

  it('fires no timer while the taps go on, and writes as soon as they pause', async () => {
    const { runs, later } = schedule();
    const fired: number[] = [];
    const setTimer = globalThis.setTimeout;
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((run: () => void, ms?: number) =>
      setTimer(() => {
        fired.push(Date.now());
        run();
      }, ms)) as typeof setTimeout);
    const start = Date.now();
    const gap = 150;
    const taps = 6;
    for (let i = 0; i < taps; i++) {
      tap();
      if (i === 0) later('hunts');
      await vi.advanceTimersByTimeAsync(gap);
    }
    // Only the bound may fire while they go on; it is later than the last tap here.
    expect(fired.filter((at) => at < start + (taps - 1) * gap + TAP_WINDOW_MS)).toEqual([]);
    expect(runs).toEqual([]);
    await vi.advanceTimersByTimeAsync(TAP_WINDOW_MS - gap + 40);
    expect(runs).toEqual(['hunts']);
  });

  it.each(['keydown', 'keyup'])('counts the key (%s) that makes the change as input', async (type) => {
    const { runs, later } = schedule();
    const count = () => later('hunts');
    document.addEventListener(type, count);
    try {
      document.dispatchEvent(new KeyboardEvent(type, { key: 'ArrowRight', bubbles: true }));
    } finally {
      document.removeEventListener(type, count);
    }
    await vi.advanceTimersByTimeAsync(TAP_WINDOW_MS - 20);
    expect(runs).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(runs).toEqual(['hunts']);
  });

  it('listens to no key while no write waits, so that typing runs no listener of its own', async () => {
    const keys = watchKeyListeners();
    try {
      const { schedule: s, runs, later } = schedule();
      expect(keys.count()).toBe(0);
      later('hunts');
      expect(keys.count()).toBeGreaterThan(0);
      await vi.advanceTimersByTimeAsync(WRITE_BOUND_MS);
      expect(runs).toEqual(['hunts']);
      expect(keys.count()).toBe(0);
      later('settings');
      s.flush();
      expect(keys.count()).toBe(0);
    } finally {
      keys.stop();
    }
  });

  it('runs within the bound of the first change however fast the taps come', async () => {
    const { runs, later } = schedule();
    const gap = TAP_WINDOW_MS / 2;
    for (let t = 0; t < WRITE_BOUND_MS + gap; t += gap) {
      tap();
      if (t === 0) later('hunts');
      await vi.advanceTimersByTimeAsync(gap);
      if (t + gap < WRITE_BOUND_MS) expect(runs).toEqual([]);
    }
    expect(runs).toEqual(['hunts']);
  });

  it('sets no timer again for a tap after a flush (the page hidden) took the waiting write', async () => {
    const { schedule: s, runs, later } = schedule();
    tap();
    later('hunts');
    await vi.advanceTimersByTimeAsync(TAP_WINDOW_MS / 2);
    tap();
    s.flush();
    expect(runs).toEqual(['hunts']);
    tap();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(WRITE_BOUND_MS * 2);
    expect(runs).toEqual(['hunts']);
  });

  it('runs every waiting write at once when flushed, and nothing again at its time', async () => {
    const { schedule: s, runs, later } = schedule();
    later('hunts');
    expect(s.waiting).toBe(true);
    s.flush();
    expect(runs).toEqual(['hunts']);
    expect(s.waiting).toBe(false);
    await vi.advanceTimersByTimeAsync(WRITE_BOUND_MS * 2);
    expect(runs).toEqual(['hunts']);
  });

  it('uses idle time where the browser has it, within what is left of the bound', async () => {
    const idle = vi.fn((run: () => void, options?: { timeout?: number }) =>
      setTimeout(run, options?.timeout),
    );
    vi.stubGlobal('requestIdleCallback', idle);
    try {
      const { runs, later } = schedule();
      later('hunts');
      await vi.advanceTimersByTimeAsync(50);
      expect(idle).toHaveBeenCalledTimes(1);
      expect(idle.mock.calls[0][1]?.timeout).toBeLessThanOrEqual(WRITE_BOUND_MS);
      expect(runs).toEqual([]);
      await vi.advanceTimersByTimeAsync(WRITE_BOUND_MS);
      expect(runs).toEqual(['hunts']);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
