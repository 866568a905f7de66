import { Injectable, NgZone, inject } from '@angular/core';

const UNSAVED_PREFIX = 'lumora.unsaved.';

/**
 * What the stored documents need beyond the store itself:
 * - a synchronous copy of a state still on its way to the store when the page is hidden or closed, so that a
 *   reload in the middle of a write loses nothing (the store is asynchronous and an unload can cut it off);
 * - a word to the app's other tabs after each write, so that they take the new state instead of later writing
 *   their stale one over it.
 */
@Injectable({ providedIn: 'root' })
export class TabSync {
  private readonly zone = inject(NgZone);
  private readonly channel =
    typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel('lumora-store');

  /** Calls `listener` with the key of each document another tab has written. */
  onWritten(listener: (key: string) => void): void {
    this.channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (typeof event.data === 'string') this.zone.run(() => listener(event.data as string));
    });
  }

  written(key: string): void {
    this.removeUnsaved(key);
    this.channel?.postMessage(key);
  }

  keepUnsaved(key: string, document: unknown): void {
    try {
      localStorage.setItem(UNSAVED_PREFIX + key, JSON.stringify(document));
    } catch (error) {
      console.debug(`store: keeping unsaved ${key} failed (${String(error)})`);
    }
  }

  /** The state kept when the app was last left mid-write, if any; it stays kept until a write succeeds. */
  takeUnsaved(key: string): unknown {
    try {
      const text = localStorage.getItem(UNSAVED_PREFIX + key);
      return text === null ? undefined : JSON.parse(text);
    } catch {
      this.removeUnsaved(key);
      return undefined;
    }
  }

  private removeUnsaved(key: string): void {
    try {
      localStorage.removeItem(UNSAVED_PREFIX + key);
    } catch {
      // Nothing was kept where there is no localStorage.
    }
  }
}
