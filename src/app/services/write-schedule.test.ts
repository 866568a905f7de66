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

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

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

  it('waits while taps go on, then runs once they pause', async () => {
    const { runs, later } = schedule();
    tap();
    later('hunts');
    await vi.advanceTimersByTimeAsync(TAP_WINDOW_MS / 2);
    tap();
    await vi.advanceTimersByTimeAsync(TAP_WINDOW_MS / 2);
    expect(runs).toEqual([]);
    await vi.advanceTimersByTimeAsync(TAP_WINDOW_MS + 50);
    expect(runs).toEqual(['hunts']);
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
