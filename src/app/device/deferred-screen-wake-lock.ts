import { ScreenWakeLock } from './screen-wake-lock';

/**
 * A wake lock whose implementation is loaded at its first use, so that only the counter screen, its one user,
 * brings its code. Calls keep their order: each waits for the ones before it.
 */
export class DeferredScreenWakeLock extends ScreenWakeLock {
  private lock?: Promise<ScreenWakeLock>;
  private last: Promise<void> = Promise.resolve();

  constructor(private readonly load: () => Promise<ScreenWakeLock>) {
    super();
  }

  keepAwake(): Promise<void> {
    return this.queue((lock) => lock.keepAwake());
  }

  allowSleep(): Promise<void> {
    return this.queue((lock) => lock.allowSleep());
  }

  private queue(call: (lock: ScreenWakeLock) => Promise<void>): Promise<void> {
    const lock = (this.lock ??= this.load());
    this.last = this.last
      .then(() => lock)
      .then(call)
      .catch((error: unknown) => console.debug('wake lock unavailable', error));
    return this.last;
  }
}
