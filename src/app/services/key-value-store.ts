import { InjectionToken } from '@angular/core';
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

// Where earlier versions (through Ionic Storage and localforage) kept the documents; phones hold them there.
const DB_NAME = 'lumora';
const STORE_NAME = '_ionickv';
/** The keys of the same values in localStorage, where there is no IndexedDB. */
const LOCAL_PREFIX = `${DB_NAME}/${STORE_NAME}/`;

/**
 * The phone's store: the object store "_ionickv" of the IndexedDB database "lumora", or localStorage where there
 * is no IndexedDB at all. An IndexedDB that fails to open is tried again a few times, and never swapped for
 * localStorage, where the session's work would be kept apart from the stored documents and lost at the next
 * start that opens them. Lists go in as their JSON text, everything else as the value itself.
 */
export function browserKeyValueStore(pauses: readonly number[] = OPEN_RETRY_PAUSES): KeyValueStore {
  askForPersistence();
  return hasIndexedDb() ? indexedDbStore(pauses) : localStorageStore();
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KEY_VALUE_STORE', {
  providedIn: 'root',
  factory: browserKeyValueStore,
});

const storedForm = (value: unknown) => (Array.isArray(value) ? listText(value) : (value ?? null));

function indexedDbStore(pauses: readonly number[]): KeyValueStore {
  let connection: Promise<IDBDatabase> | undefined;
  const connect = () =>
    (connection ??= openStore(pauses).then((db) => {
      // Another tab upgrading the database, or the browser closing it: the next operation opens it again.
      db.onversionchange = () => {
        db.close();
        connection = undefined;
      };
      db.onclose = () => (connection = undefined);
      return db;
    }));
  // The first opening decides the session: a store that did not open is not tried again.
  let opened: Promise<void> | undefined;
  const ready = () => (opened ??= connect().then(() => undefined));
  const objectStore = async (mode: IDBTransactionMode): Promise<IDBObjectStore> => {
    await ready();
    try {
      return (await connect()).transaction(STORE_NAME, mode).objectStore(STORE_NAME);
    } catch (error) {
      // A connection the browser lost (Safari does, in the background) is opened again once.
      if (!(error instanceof DOMException && error.name === 'InvalidStateError')) throw error;
      connection = undefined;
      return (await connect()).transaction(STORE_NAME, mode).objectStore(STORE_NAME);
    }
  };
  /** Settles with the transaction of `request`, as the write is on the disk only once it completes. */
  const committed = (store: IDBObjectStore, request: () => IDBRequest) =>
    new Promise<void>((resolve, reject) => {
      const req = request();
      const tx = store.transaction;
      tx.oncomplete = () => resolve();
      tx.onabort = tx.onerror = () => reject(req.error ?? tx.error ?? new Error('the write did not land'));
    });
  return {
    ready,
    get: async (key) => {
      const store = await objectStore('readonly');
      const raw = await new Promise<unknown>((resolve, reject) => {
        const req = store.get(key);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('the read failed'));
      });
      return readStoredValue(raw);
    },
    set: async (key, value) => {
      const stored = storedForm(value);
      const store = await objectStore('readwrite');
      await committed(store, () => store.put(stored, key));
    },
    remove: async (key) => {
      const store = await objectStore('readwrite');
      await committed(store, () => store.delete(key));
    },
  };
}

/** Settles once the database opens with its object store, trying again after each pause. */
async function openStore(pauses: readonly number[]): Promise<IDBDatabase> {
  for (let attempt = 0; ; attempt++) {
    try {
      const db = await openDatabase();
      if (db.objectStoreNames.contains(STORE_NAME)) return db;
      // A database without the object store (made by something else) gets it in an upgrade, never a downgrade.
      const version = db.version + 1;
      db.close();
      return await openDatabase(version);
    } catch (error) {
      if (attempt >= pauses.length) throw error;
      console.debug(`store: opening failed (${String(error)}), trying again`);
      await new Promise((resolve) => setTimeout(resolve, pauses[attempt]));
    }
  }
}

/** Opens the database at its own version (or a higher one), making the object store where it is missing. */
function openDatabase(version?: number): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const request = version === undefined ? indexedDB.open(DB_NAME) : indexedDB.open(DB_NAME, version);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE_NAME)) request.result.createObjectStore(STORE_NAME);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = (event) => {
      event.preventDefault();
      reject(request.error ?? new Error('the database did not open'));
    };
  });
}

/** Values as JSON text under the prefixed keys, as the earlier store library wrote them. */
function localStorageStore(): KeyValueStore {
  return {
    ready: async () => {
      // Throws where storage is switched off.
      void localStorage.length;
    },
    get: async (key) => {
      const text = localStorage.getItem(LOCAL_PREFIX + key);
      return text === null ? undefined : readStoredValue(JSON.parse(text));
    },
    set: async (key, value) => localStorage.setItem(LOCAL_PREFIX + key, JSON.stringify(storedForm(value))),
    remove: async (key) => localStorage.removeItem(LOCAL_PREFIX + key),
  };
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
