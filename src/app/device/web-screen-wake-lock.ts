import { Injectable } from '@angular/core';
import { ScreenWakeLock } from './screen-wake-lock';

/**
 * The Screen Wake Lock API. A lock lasts only while the page is visible, so it is let go when the page is hidden
 * and asked for again each time the page becomes visible while wanted.
 */
@Injectable()
export class WebScreenWakeLock extends ScreenWakeLock {
  private wanted = false;
  private sentinel?: WakeLockSentinel;
  private requesting = false;
  private listening = false;

  async keepAwake(): Promise<void> {
    this.wanted = true;
    this.listen();
    await this.request();
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    await this.letGo();
  }

  /** In the background the browser lets the lock go by itself; letting it go first keeps the two in step. */
  private async letGo(): Promise<void> {
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    if (!sentinel || sentinel.released) return;
    try {
      await sentinel.release();
    } catch (error) {
      console.debug('wake lock: release failed', error);
    }
  }

  private listen(): void {
    if (this.listening || typeof document === 'undefined') return;
    this.listening = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void this.request();
      else void this.letGo();
    });
  }

  private async request(): Promise<void> {
    const wakeLock = typeof navigator === 'undefined' ? undefined : navigator.wakeLock;
    if (!wakeLock || !this.wanted || this.requesting || document.visibilityState !== 'visible') return;
    if (this.sentinel && !this.sentinel.released) return;
    this.requesting = true;
    try {
      const sentinel = await wakeLock.request('screen');
      // Released, or hidden, while the request was under way: give it straight back.
      if (!this.wanted || document.visibilityState !== 'visible') await sentinel.release();
      else this.sentinel = sentinel;
    } catch (error) {
      // Refused (no permission, battery saver, page hidden meanwhile): the screen just sleeps as usual.
      console.debug('wake lock: refused', error);
    } finally {
      this.requesting = false;
    }
  }
}
