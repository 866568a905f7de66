import { InjectionToken } from '@angular/core';
import { Drivers, Storage } from '@ionic/storage';
import { listText, readStoredValue } from './json-text';

/**
 * A persistent store holding one JSON value per text key. Values are handed over as plain objects; the store
 * does its own serialising. What `get` yields is untrusted: it may be anything an earlier version wrote.
 */
export interface KeyValueStore {
  /** Settles once the store can take operations; a rejection means it never will. */
  ready(): Promise<void>;
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Pauses between the tries of opening a store that exists but fails to open, in milliseconds. */
export const OPEN_RETRY_PAUSES = [250, 500, 1000];

/**
 * The phone's store, in the database "lumora": IndexedDB, or localStorage where there is no IndexedDB at all.
 * An IndexedDB that fails to open is tried again a few times, and never swapped for localStorage, where the
 * session's work would be kept apart from the stored documents and lost at the next start that opens them.
 */
export function ionicKeyValueStore(pauses: readonly number[] = OPEN_RETRY_PAUSES): KeyValueStore {
  askForPersistence();
  const driverOrder = hasIndexedDb() ? [Drivers.IndexedDB] : [Drivers.LocalStorage];
  const storage = new Storage({ name: 'lumora', driverOrder });
  let created: Promise<void> | undefined;
  const ready = () => (created ??= open());
  const open = async () => {
    // The store's library keeps a failed opening for good, so the database is tried on its own first.
    if (hasIndexedDb()) await openingTried(pauses);
    await storage.create();
    // The database itself opens on the first operation: a failure there is a store that did not open.
    await storage.length();
  };
  return {
    ready,
    get: async (key) => {
      await ready();
      return readStoredValue(await storage.get(key));
    },
    set: async (key, value) => {
      await ready();
      await storage.set(key, Array.isArray(value) ? listText(value) : value);
    },
    remove: async (key) => {
      await ready();
      await storage.remove(key);
    },
  };
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KEY_VALUE_STORE', {
  providedIn: 'root',
  factory: ionicKeyValueStore,
});

/** Settles once the database opens, trying again after each pause; rejects when the last try fails too. */
async function openingTried(pauses: readonly number[]): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('lumora');
        request.onsuccess = () => resolve(request.result);
        request.onerror = (event) => {
          event.preventDefault();
          reject(request.error ?? new Error('the database did not open'));
        };
      });
      db.close();
      return;
    } catch (error) {
      if (attempt >= pauses.length) throw error;
      console.debug(`store: opening failed (${String(error)}), trying again`);
      await new Promise((resolve) => setTimeout(resolve, pauses[attempt]));
    }
  }
}

function hasIndexedDb(): boolean {
  try {
    return typeof indexedDB !== 'undefined' && indexedDB !== null;
  } catch {
    // Some browsers throw on the very access where storage is switched off.
    return false;
  }
}

/** Asks the browser not to evict the store under storage pressure; a refusal changes nothing else. */
function askForPersistence(): void {
  if (typeof navigator === 'undefined' || !navigator.storage?.persist) return;
  navigator.storage.persist().then(
    (granted) => console.debug(`store: persistent storage ${granted ? 'granted' : 'not granted'}`),
    () => undefined,
  );
}
