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
  /** Settles once the value is written; see `WriteOptions` for when that is on the disk. */
  set(key: string, value: unknown, options?: WriteOptions): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface WriteOptions {
  /**
   * `strict`: the write settles once it is on the disk, so that a power cut or a crash of the phone after it
   * keeps it. `relaxed` (the browser's default): it settles once the browser holds it, which a closed or killed
   * browser keeps, but the phone going down within a few seconds may not. Where the store is localStorage, the
   * browser writes it to the disk when it gets round to it, whichever is asked.
   */
  durability?: 'strict' | 'relaxed';
  /** Other keys written in the same transaction, all of them or none; one set to undefined is removed. */
  alongside?: Record<string, unknown>;
}

/** Pauses between the tries of opening a store that exists but fails to open, in milliseconds. */
export const OPEN_RETRY_PAUSES = [250, 500, 1000];
/**
 * How long one try of opening may take before it counts as failed: a database another tab holds at an older
 * version (blocked) or a browser that never answers would otherwise hold every read and write of the session.
 */
export const OPEN_TIME_LIMIT_MS = 3000;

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
export function browserKeyValueStore(
  pauses: readonly number[] = OPEN_RETRY_PAUSES,
  timeLimit = OPEN_TIME_LIMIT_MS,
): KeyValueStore {
  askForPersistence();
  return hasIndexedDb() ? indexedDbStore(pauses, timeLimit) : localStorageStore();
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KEY_VALUE_STORE', {
  providedIn: 'root',
  // Not the function itself: the injector calls a factory with arguments of its own, which would be taken for the
  // pauses and the time limit.
  factory: () => browserKeyValueStore(),
});

const storedForm = (value: unknown) => (Array.isArray(value) ? listText(value) : (value ?? null));

function indexedDbStore(pauses: readonly number[], timeLimit: number): KeyValueStore {
  let connection: Promise<IDBDatabase> | undefined;
  const connect = () =>
    (connection ??= openStore(pauses, timeLimit).then((db) => {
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
  const objectStore = async (
    mode: IDBTransactionMode,
    durability: IDBTransactionDurability = 'default',
  ): Promise<IDBObjectStore> => {
    await ready();
    const begin = async () =>
      (await connect()).transaction(STORE_NAME, mode, { durability }).objectStore(STORE_NAME);
    try {
      return await begin();
    } catch (error) {
      // A connection the browser lost (Safari does, in the background) is opened again once.
      if (!(error instanceof DOMException && error.name === 'InvalidStateError')) throw error;
      connection = undefined;
      return begin();
    }
  };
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
    set: async (key, value, options = {}) => {
      const stored = storedForm(value);
      const others = Object.entries(options.alongside ?? {}).map(
        ([k, v]) => [k, v === undefined ? v : storedForm(v)] as const,
      );
      const store = await objectStore('readwrite', options.durability ?? 'relaxed');
      let request: IDBRequest;
      try {
        request = store.put(stored, key);
        for (const [k, v] of others) {
          if (v === undefined) store.delete(k);
          else store.put(v, k);
        }
      } catch (error) {
        // A value that cannot be stored: none of the others lands either.
        abortQuietly(store.transaction);
        throw error;
      }
      await settled(store.transaction, request);
    },
    remove: async (key) => {
      const store = await objectStore('readwrite');
      await settled(store.transaction, store.delete(key));
    },
  };
}

function abortQuietly(tx: IDBTransaction): void {
  try {
    tx.abort();
  } catch {
    // Already finished.
  }
}

/** Settles once the database opens with its object store, trying again after each pause. */
async function openStore(pauses: readonly number[], timeLimit: number): Promise<IDBDatabase> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await openDatabase(DB_NAME, STORE_NAME, timeLimit);
    } catch (error) {
      if (attempt >= pauses.length) throw error;
      console.debug(`store: opening failed (${String(error)}), trying again`);
      await new Promise((resolve) => setTimeout(resolve, pauses[attempt]));
    }
  }
}

/**
 * Opens a database with its object store. A database without it (made by something else) gets it in an upgrade,
 * never a downgrade. One try fails after `timeLimit`.
 */
export async function openDatabase(
  name: string,
  storeName: string,
  timeLimit = OPEN_TIME_LIMIT_MS,
): Promise<IDBDatabase> {
  const db = await openVersion(name, storeName, undefined, timeLimit);
  if (db.objectStoreNames.contains(storeName)) return db;
  const version = db.version + 1;
  db.close();
  return openVersion(name, storeName, version, timeLimit);
}

/** Opens the database at its own version (or a higher one), making the object store where it is missing. */
function openVersion(
  name: string,
  storeName: string,
  version: number | undefined,
  timeLimit: number,
): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const request = version === undefined ? indexedDB.open(name) : indexedDB.open(name, version);
    let late = false;
    const timer = setTimeout(() => {
      late = true;
      reject(new Error(`the database did not open within ${timeLimit} ms`));
    }, timeLimit);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName);
    };
    request.onsuccess = () => {
      clearTimeout(timer);
      // An opening given up on that answers after all is closed, so that it blocks no other tab's upgrade.
      if (late) request.result.close();
      else resolve(request.result);
    };
    request.onerror = (event) => {
      event.preventDefault();
      clearTimeout(timer);
      reject(request.error ?? new Error('the database did not open'));
    };
    // Another tab holds the database at its older version and has not let go: it may never do so.
    request.onblocked = () => console.debug(`store: opening ${name} waits for another tab to close it`);
  });
}

/**
 * Settles with the transaction: once it completes, or with its error once it aborts. With `strict` durability
 * completion means on the disk; with `relaxed`, held by the browser, which then writes it even if the page
 * goes.
 */
export function settled(tx: IDBTransaction, request?: IDBRequest): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = tx.onerror = () =>
      reject(request?.error ?? tx.error ?? new DOMException('the write did not land', 'AbortError'));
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
    set: async (key, value, options = {}) => {
      localStorage.setItem(LOCAL_PREFIX + key, JSON.stringify(storedForm(value)));
      for (const [k, v] of Object.entries(options.alongside ?? {})) {
        if (v === undefined) localStorage.removeItem(LOCAL_PREFIX + k);
        else localStorage.setItem(LOCAL_PREFIX + k, JSON.stringify(storedForm(v)));
      }
    },
    remove: async (key) => localStorage.removeItem(LOCAL_PREFIX + key),
  };
}

export function hasIndexedDb(): boolean {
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
