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
  let storage!: Storage;
  let created: Promise<void> | undefined;
  const ready = () => (created ??= open());
  const open = async () => {
    for (let attempt = 0; ; attempt++) {
      try {
        const candidate = new Storage({ name: 'lumora', driverOrder });
        await candidate.create();
        // The database itself opens on the first operation.
        await candidate.length();
        storage = candidate;
        return;
      } catch (error) {
        if (attempt >= pauses.length) throw error;
        console.debug(`store: opening failed (${String(error)}), trying again`);
        await new Promise((resolve) => setTimeout(resolve, pauses[attempt]));
      }
    }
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
