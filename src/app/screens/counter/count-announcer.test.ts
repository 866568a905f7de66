import { CountAnnouncer } from './count-announcer';

describe('CountAnnouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The timer spies wrap the fakes: restored after the clock is gone, they would put a stopped fake back.
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  function region() {
    const el = document.createElement('div');
    const writes: string[] = [];
    new MutationObserver(() => writes.push(el.textContent ?? '')).observe(el, {
      childList: true,
      characterData: true,
      subtree: true,
    });
    return { el, writes };
  }

  it('says the newest count once after a burst of taps, not once per tap', async () => {
    const { el, writes } = region();
    const announcer = new CountAnnouncer(el, 700);
    let count = 0;
    for (let i = 0; i < 30; i++) {
      count++;
      announcer.announce(() => `${count} encounters`);
      vi.advanceTimersByTime(150);
    }
    await Promise.resolve();
    expect(writes).toEqual([]);
    vi.advanceTimersByTime(700);
    await Promise.resolve();
    expect(writes).toEqual(['30 encounters']);
  });

  it('sets a timer per pause, not per tap', () => {
    const { el } = region();
    const announcer = new CountAnnouncer(el, 700);
    const timers = vi.spyOn(globalThis, 'setTimeout');
    const cleared = vi.spyOn(globalThis, 'clearTimeout');
    for (let i = 0; i < 30; i++) {
      announcer.announce(() => `${i + 1} encounters`);
      vi.advanceTimersByTime(150);
    }
    vi.advanceTimersByTime(700);
    expect(el.textContent).toBe('30 encounters');
    // 30 taps over 4.5 s: a few timers, each waiting out the rest of the pause since the last tap.
    expect(timers.mock.calls.length).toBeLessThanOrEqual(10);
    expect(cleared).not.toHaveBeenCalled();
  });

  it('says a tap after the pause again, once', async () => {
    const { el, writes } = region();
    const announcer = new CountAnnouncer(el, 700);
    announcer.announce(() => '1 encounter');
    vi.advanceTimersByTime(700);
    await Promise.resolve();
    announcer.announce(() => '2 encounters');
    vi.advanceTimersByTime(699);
    expect(el.textContent).toBe('1 encounter');
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(5000);
    await Promise.resolve();
    expect(writes).toEqual(['1 encounter', '2 encounters']);
  });

  it('says nothing once stopped', () => {
    const { el } = region();
    const announcer = new CountAnnouncer(el, 700);
    announcer.announce(() => '1 encounter');
    announcer.stop();
    vi.advanceTimersByTime(2000);
    expect(el.textContent).toBe('');
    announcer.announce(() => '2 encounters');
    vi.advanceTimersByTime(700);
    expect(el.textContent).toBe('2 encounters');
  });
});
