import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from './key-value-store';

/** The one way into the key-value store. Every operation waits until the store is ready. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly ready = this.store.ready();
  /** Whether the store opened; false once it has failed to open for this session. */
  readonly available: Promise<boolean> = this.ready.then(
    () => true,
    () => false,
  );

  /** The stored value, or null or undefined when the key is not set. */
  async get(key: string): Promise<unknown> {
    await this.ready;
    return this.store.get(key);
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.ready;
    await this.store.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.ready;
    await this.store.remove(key);
  }
}
