import { afterNextPaint } from './after-next-paint';
import { whenIdle } from './when-idle';

describe('afterNextPaint', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Stubs made under fake timers hold the fakes as their originals: they go first, then the clock.
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  function withFrames(visibility: DocumentVisibilityState) {
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
    return frames;
  }

  it('runs in the task after the next frame', () => {
    const frames = withFrames('visible');
    const run = vi.fn();
    afterNextPaint(run);
    vi.runAllTimers();
    expect(run).not.toHaveBeenCalled();
    frames.shift()!();
    expect(run).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(run).toHaveBeenCalledOnce();
  });

  it.each([
    ['a hidden page, by default', 'hidden', {}, 'next task'],
    ['a hidden page that waits to be shown', 'hidden', { hiddenPaintsNothing: false }, 'frame'],
  ] as const)('on %s it runs in the %s', (_, visibility, options, when) => {
    const frames = withFrames(visibility);
    const run = vi.fn();
    afterNextPaint(run, options);
    vi.runAllTimers();
    expect(run).toHaveBeenCalledTimes(when === 'next task' ? 1 : 0);
    expect(frames).toHaveLength(when === 'frame' ? 1 : 0);
  });

  it.each([
    [{}, 0],
    [{ unpaintedNow: true }, 1],
  ])('without frames, with %o, it has run %i times before the next task', (options, before) => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    const run = vi.fn();
    afterNextPaint(run, options);
    expect(run).toHaveBeenCalledTimes(before);
    vi.runAllTimers();
    expect(run).toHaveBeenCalledOnce();
  });
});

describe('whenIdle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('asks for idle time within its timeout', () => {
    const idle = vi.fn();
    vi.stubGlobal('requestIdleCallback', idle);
    whenIdle(() => undefined, { timeout: 700 });
    expect(idle.mock.calls[0][1]).toEqual({ timeout: 700 });
  });

  it.each([
    [{}, 300],
    [{ fallbackDelay: 0 }, 0],
  ])('without idle callbacks, with %o, it runs after %i ms', (options, delay) => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const run = vi.fn();
    whenIdle(run, options);
    vi.advanceTimersByTime(Math.max(0, delay - 1));
    if (delay > 0) expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledOnce();
  });
});
