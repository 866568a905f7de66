import { Injectable, inject } from '@angular/core';
import { EARLY_READS } from './early-reads';
import { KEY_VALUE_STORE } from './key-value-store';

/**
 * The one way into the key-value store, which it starts opening at once. The store's own operations wait until
 * it is open, so nothing here waits again.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly early = inject(EARLY_READS, { optional: true });
  /** Whether the store opened; false once it has failed to open for this session. */
  readonly available: Promise<boolean> = this.store.ready().then(
    () => true,
    () => false,
  );

  /** The stored value, or null or undefined when the key is not set. */
  get(key: string): Promise<unknown> {
    return this.early?.take(key) ?? this.store.get(key);
  }

  set(key: string, value: unknown): Promise<void> {
    return this.store.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }
}
