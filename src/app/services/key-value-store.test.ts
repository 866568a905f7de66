import { IDBFactory } from 'fake-indexeddb';
import { browserKeyValueStore } from './key-value-store';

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
