import { restoreRealTimers } from './timer-guard';

describe('restoreRealTimers', () => {
  it.each([
    ['restored before the clock ends', [], ['restore', 'end clock']],
    ['restored after the clock ends', ['setTimeout'], ['end clock', 'restore']],
  ] as const)('a spy on a fake timer %s leaves %j replaced', async (_, replaced, steps) => {
    vi.useFakeTimers();
    vi.spyOn(globalThis, 'setTimeout');
    for (const step of steps) {
      if (step === 'restore') vi.restoreAllMocks();
      else vi.useRealTimers();
    }
    expect(restoreRealTimers()).toEqual(replaced);
    // The page's own timer again: this would wait out the test's timeout on a stopped fake.
    await new Promise((resolve) => setTimeout(resolve));
  });
});
