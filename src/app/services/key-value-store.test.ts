import { IDBDatabase as FakeDatabase, IDBFactory, IDBObjectStore as FakeObjectStore } from 'fake-indexeddb';
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE, browserKeyValueStore } from './key-value-store';

const DB = 'lumora';
const STORE = '_ionickv';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** A database as an earlier version left it: made at `version`, with the object store or without. */
async function earlierDatabase(version: number, values?: Record<string, unknown>): Promise<void> {
  const open = indexedDB.open(DB, version);
  open.onupgradeneeded = () => values && open.result.createObjectStore(STORE);
  const db = await request(open);
  if (values) {
    const tx = db.transaction(STORE, 'readwrite');
    for (const [key, value] of Object.entries(values)) tx.objectStore(STORE).put(value, key);
    await new Promise((resolve) => (tx.oncomplete = resolve));
  }
  db.close();
}

async function raw(key: string): Promise<{ version: number; value: unknown }> {
  const db = await request(indexedDB.open(DB));
  const value = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(key));
  db.close();
  return { version: db.version, value };
}

const HUNTS = [{ pokemon: 'Pikachu', startDate: null, game: { 'release-year': '2019' } }];
const SETTINGS = { shinyCharm: true, hideTimer: false };

beforeEach(() => {
  vi.stubGlobal('indexedDB', new IDBFactory());
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  localStorage.clear();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('browserKeyValueStore on IndexedDB', () => {
  it('reads what an earlier version stored, and stores lists as their text and the rest as it is', async () => {
    await earlierDatabase(1, {
      shinyHuntList: JSON.stringify(HUNTS),
      userSettings: SETTINGS,
      appVersion: '0.3.0',
    });
    const store = browserKeyValueStore();
    expect(await store.get('shinyHuntList')).toEqual(HUNTS);
    expect(await store.get('userSettings')).toEqual(SETTINGS);
    expect(await store.get('appVersion')).toBe('0.3.0');

    await store.set('shinyCollectionList', HUNTS);
    await store.set('userSettings', { ...SETTINGS, hideTimer: true });
    expect(await raw('shinyCollectionList')).toEqual({ version: 1, value: JSON.stringify(HUNTS) });
    expect((await raw('userSettings')).value).toEqual({ ...SETTINGS, hideTimer: true });

    await store.remove('shinyHuntList');
    expect(await store.get('shinyHuntList')).toBeUndefined();
  });

  it.each([
    ['no database', undefined, 1],
    ['a database without the object store', 3, 4],
  ])('makes the object store where there is %s, never lowering the version', async (_, version, expected) => {
    if (version) await earlierDatabase(version);
    const store = browserKeyValueStore();
    await store.set('appVersion', '0.4.0');
    expect(await raw('appVersion')).toEqual({ version: expected, value: '0.4.0' });
  });

  it('lets another tab upgrade the database, and opens it again for the next operation', async () => {
    const store = browserKeyValueStore();
    await store.set('appVersion', '0.4.0');
    const upgrade = indexedDB.open(DB, 2);
    (await request(upgrade)).close();
    await store.set('appVersion', '0.5.0');
    expect(await raw('appVersion')).toEqual({ version: 2, value: '0.5.0' });
  });

  it('rejects a write that cannot be stored, and goes on taking the next', async () => {
    const store = browserKeyValueStore();
    await expect(store.set('userSettings', { bad: () => undefined })).rejects.toThrow();
    await store.set('userSettings', SETTINGS);
    expect(await store.get('userSettings')).toEqual(SETTINGS);
  });
});

describe('browserKeyValueStore when the browser lets it down', () => {
  it('opens again once a transaction finds the connection gone, as Safari drops it in the background', async () => {
    const store = browserKeyValueStore();
    await store.set('appVersion', '0.4.0');
    const open = vi.spyOn(indexedDB, 'open');
    const begin = FakeDatabase.prototype.transaction;
    vi.spyOn(FakeDatabase.prototype, 'transaction').mockImplementationOnce(() => {
      throw new DOMException('The database connection is closing.', 'InvalidStateError');
    });
    await store.set('appVersion', '0.5.0');
    expect(open).toHaveBeenCalledOnce();
    expect(await store.get('appVersion')).toBe('0.5.0');
    expect(FakeDatabase.prototype.transaction).not.toBe(begin);
  });

  it('rejects a write whose transaction aborts, instead of leaving it unsettled, and takes the next', async () => {
    const store = browserKeyValueStore();
    await store.set('appVersion', '0.4.0');
    const put = FakeObjectStore.prototype.put;
    vi.spyOn(FakeObjectStore.prototype, 'put').mockImplementationOnce(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      const request = put.apply(this, args);
      this.transaction.abort();
      return request;
    });
    await expect(store.set('appVersion', '0.5.0')).rejects.toMatchObject({ name: 'AbortError' });
    expect(await store.get('appVersion')).toBe('0.4.0');
    await store.set('appVersion', '0.6.0');
    expect(await store.get('appVersion')).toBe('0.6.0');
  });

  it('gives up on an opening that never answers and opens at the next try', async () => {
    const open = indexedDB.open.bind(indexedDB);
    vi.spyOn(indexedDB, 'open').mockImplementationOnce(() => ({}) as IDBOpenDBRequest);
    const store = browserKeyValueStore([0], 20);
    await store.set('appVersion', '0.4.0');
    expect(indexedDB.open).toHaveBeenCalledTimes(2);
    vi.mocked(indexedDB.open).mockRestore();
    const db = await request(open(DB));
    expect(await request(db.transaction(STORE).objectStore(STORE).get('appVersion'))).toBe('0.4.0');
    db.close();
  });

  it('waits a while for a tab holding an older version to let go, then tries again, and opens once it has', async () => {
    // An earlier version without the object store, open in another tab that ignores the upgrade's request.
    const holder = await request(indexedDB.open(DB, 1));
    const store = browserKeyValueStore([0, 0, 0], 30);
    setTimeout(() => holder.close(), 50);
    await store.set('appVersion', '0.4.0');
    expect(await raw('appVersion')).toEqual({ version: 2, value: '0.4.0' });
  });

  it('fails to open, in time, while the older version is never let go', async () => {
    const holder = await request(indexedDB.open(DB, 1));
    const store = browserKeyValueStore([0, 0], 20);
    await expect(store.ready()).rejects.toThrow('did not open within 20 ms');
    holder.close();
  });

  it.each([
    ['strict', 'strict'],
    [undefined, 'relaxed'],
  ] as const)('writes with %s durability as %s', async (asked, used) => {
    const store = browserKeyValueStore();
    await store.ready();
    const begin = vi.spyOn(FakeDatabase.prototype, 'transaction');
    await store.set('userSettings', SETTINGS, asked && { durability: asked });
    expect(begin).toHaveBeenLastCalledWith(STORE, 'readwrite', { durability: used });
  });

  it('writes the keys alongside in the same transaction: all of them or none', async () => {
    const store = browserKeyValueStore();
    await store.set('userSettings', SETTINGS, { alongside: { userSettingsHeldCopies: { tab: 1 } } });
    expect((await raw('userSettingsHeldCopies')).value).toEqual({ tab: 1 });
    await expect(
      store.set('userSettings', { ...SETTINGS, hideTimer: true }, { alongside: { other: () => undefined } }),
    ).rejects.toThrow();
    expect((await raw('userSettings')).value).toEqual(SETTINGS);
  });
});

describe('the store the injector makes', () => {
  it('waits for a slow opening as long as a store made by hand does', async () => {
    // Every opening answers 40 ms late, as on a busy phone.
    const open = indexedDB.open.bind(indexedDB);
    vi.spyOn(indexedDB, 'open').mockImplementation((name: string, version?: number) => {
      const request = open(name, version);
      let onsuccess: ((event: Event) => void) | null = null;
      Object.defineProperty(request, 'onsuccess', {
        get: () => null,
        set: (handler) => (onsuccess = handler),
      });
      request.addEventListener('success', (event) => setTimeout(() => onsuccess?.call(request, event), 40));
      return request;
    });
    @Component({ template: '' })
    class Reader {
      readonly store = inject(KEY_VALUE_STORE);
    }
    const { store } = TestBed.createComponent(Reader).componentInstance;
    await store.set('appVersion', '0.4.0');
    expect(await store.get('appVersion')).toBe('0.4.0');
  });
});

describe('browserKeyValueStore with an IndexedDB that fails to open', () => {
  let opens = 0;
  beforeEach(() => {
    opens = 0;
    vi.stubGlobal('indexedDB', {
      open: () => {
        opens++;
        throw new DOMException('The database could not be opened.', 'UnknownError');
      },
    });
  });

  it('tries again after each pause, then fails every operation without turning to localStorage', async () => {
    const store = browserKeyValueStore([0, 0, 0]);
    await expect(store.ready()).rejects.toThrow('could not be opened');
    expect(opens).toBe(4);
    await expect(store.set('shinyHuntList', [])).rejects.toThrow();
    expect(opens).toBe(4);
    expect(localStorage.length).toBe(0);
  });
});

describe('browserKeyValueStore without IndexedDB', () => {
  beforeEach(() => vi.stubGlobal('indexedDB', undefined));

  it('keeps the values in localStorage as JSON text under the keys an earlier version used', async () => {
    localStorage.setItem(`${DB}/${STORE}/userSettings`, JSON.stringify(SETTINGS));
    const store = browserKeyValueStore();
    await store.ready();
    expect(await store.get('userSettings')).toEqual(SETTINGS);

    await store.set('shinyHuntList', HUNTS);
    expect(localStorage.getItem(`${DB}/${STORE}/shinyHuntList`)).toBe(JSON.stringify(JSON.stringify(HUNTS)));
    expect(await store.get('shinyHuntList')).toEqual(HUNTS);
    await store.remove('shinyHuntList');
    expect(await store.get('shinyHuntList')).toBeUndefined();
  });
});
