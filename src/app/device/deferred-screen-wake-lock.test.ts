import { DeferredScreenWakeLock } from './deferred-screen-wake-lock';
import { ScreenWakeLock } from './screen-wake-lock';

class RecordingLock extends ScreenWakeLock {
  readonly calls: string[] = [];
  async keepAwake(): Promise<void> {
    this.calls.push('keepAwake');
  }
  async allowSleep(): Promise<void> {
    this.calls.push('allowSleep');
  }
}

describe('DeferredScreenWakeLock', () => {
  it('loads its implementation once, at the first call, and keeps the calls in order', async () => {
    const lock = new RecordingLock();
    const load = vi.fn(() => new Promise<ScreenWakeLock>((resolve) => setTimeout(() => resolve(lock), 5)));
    const deferred = new DeferredScreenWakeLock(load);
    expect(load).not.toHaveBeenCalled();

    void deferred.keepAwake();
    void deferred.allowSleep();
    await deferred.keepAwake();

    expect(load).toHaveBeenCalledTimes(1);
    expect(lock.calls).toEqual(['keepAwake', 'allowSleep', 'keepAwake']);
  });

  it('throws nothing when its code cannot be loaded', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const deferred = new DeferredScreenWakeLock(() => Promise.reject(new Error('offline')));
    await expect(deferred.keepAwake()).resolves.toBeUndefined();
    await expect(deferred.allowSleep()).resolves.toBeUndefined();
  });
});
