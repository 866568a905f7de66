import { InjectionToken } from '@angular/core';
import { Storage } from '@ionic/storage';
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

/** The phone's store: IndexedDB where available, else localStorage, in the database "lumora". */
export function ionicKeyValueStore(): KeyValueStore {
  askForPersistence();
  const storage = new Storage({ name: 'lumora' });
  let created: Promise<void> | undefined;
  const ready = () => (created ??= storage.create().then(() => undefined));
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

/** Asks the browser not to evict the store under storage pressure; a refusal changes nothing else. */
function askForPersistence(): void {
  if (typeof navigator === 'undefined' || !navigator.storage?.persist) return;
  navigator.storage.persist().then(
    (granted) => console.debug(`store: persistent storage ${granted ? 'granted' : 'not granted'}`),
    () => undefined,
  );
}
