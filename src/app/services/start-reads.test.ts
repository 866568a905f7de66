/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { IDBFactory } from 'fake-indexeddb';
import { browserKeptCopies } from './kept-copies';
import { browserKeyValueStore } from './key-value-store';
import { adoptOpening, takeStartReads } from './start-reads';

const HUNTS = 'shinyHuntList';
const SETTINGS = 'userSettings';
const START_SCRIPT = readFileSync('public/start-store.js', 'utf8');

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function putAll(db: string, store: string, values: Record<string, unknown>): Promise<void> {
  const open = indexedDB.open(db);
  open.onupgradeneeded = () => open.result.createObjectStore(store);
  const connection = await request(open);
  const tx = connection.transaction(store, 'readwrite');
  for (const [key, value] of Object.entries(values)) tx.objectStore(store).put(value, key);
  await new Promise((resolve) => (tx.oncomplete = resolve));
  connection.close();
}

const stored = (values: Record<string, unknown>) => putAll('lumora', '_ionickv', values);
const copyOf = (key: string, tab: string, stamp: number) => ({
  key,
  tab,
  stamp,
  value: [{ uid: tab }],
  note: { removed: [], changed: [tab] },
});

/** Settles once every read the start script began has answered. */
function startReadsAnswered(): Promise<unknown> {
  const reads = globalThis.lumoraStartReads;
  return Promise.allSettled([...Object.values(reads?.store?.values ?? {}), reads?.copies?.all]);
}

/** Runs the page's start script as the browser would, before the app. */
function runStartScript(): void {
  new Function(START_SCRIPT)();
}

beforeEach(() => {
  vi.stubGlobal('indexedDB', new IDBFactory());
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  globalThis.lumoraStartReads = undefined;
  localStorage.clear();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  globalThis.lumoraStartReads = undefined;
});

describe('the start script', () => {
  it('opens the store and reads the first screen’s documents before the app, which opens nothing again', async () => {
    await stored({ [HUNTS]: JSON.stringify([{ pokemon: 'Pikachu' }]), [SETTINGS]: { shinyCharm: true } });
    runStartScript();
    await startReadsAnswered();
    const opens = vi.spyOn(indexedDB, 'open');

    const store = browserKeyValueStore();
    expect(await store.get(HUNTS)).toEqual([{ pokemon: 'Pikachu' }]);
    expect(await store.get(SETTINGS)).toEqual({ shinyCharm: true });
    await store.set('appVersion', '1.0.0');
    expect(await store.get('appVersion')).toBe('1.0.0');
    expect(opens).not.toHaveBeenCalled();
  });

  it('hands each read over once: a later read of the key reads the store again', async () => {
    await stored({ [HUNTS]: JSON.stringify([{ pokemon: 'Pikachu' }]) });
    runStartScript();
    await startReadsAnswered();
    const store = browserKeyValueStore();
    await store.set(HUNTS, [{ pokemon: 'Eevee' }]);

    expect(await store.get(HUNTS)).toEqual([{ pokemon: 'Pikachu' }]);
    expect(await store.get(HUNTS)).toEqual([{ pokemon: 'Eevee' }]);
  });

  it('is taken once: a second store, or a script run after the app took its reads, begins nothing', async () => {
    runStartScript();
    const first = takeStartReads('store');
    expect(first).toBeDefined();
    expect(takeStartReads('store')).toBeUndefined();

    const copies = takeStartReads('copies');
    const opens = vi.spyOn(indexedDB, 'open');
    runStartScript();
    expect(opens).not.toHaveBeenCalled();
    (await first?.db)?.close();
    (await copies?.db)?.close();
  });

  it('reads nothing on the stream overlay, nor without IndexedDB', () => {
    const page = location.pathname;
    history.pushState(null, '', '/overlay');
    runStartScript();
    history.pushState(null, '', page);
    expect(globalThis.lumoraStartReads).toBeUndefined();

    vi.stubGlobal('indexedDB', undefined);
    runStartScript();
    expect(globalThis.lumoraStartReads).toBeUndefined();
  });

  it('makes a new database as the store would, and leaves one without the object store to the store', async () => {
    runStartScript();
    const store = browserKeyValueStore();
    expect(await store.get(HUNTS)).toBeUndefined();
    await store.set(HUNTS, [1]);
    expect(await store.get(HUNTS)).toEqual([1]);

    vi.stubGlobal('indexedDB', new IDBFactory());
    await putAll('lumora', 'somethingElse', {});
    globalThis.lumoraStartReads = undefined;
    runStartScript();
    const upgraded = browserKeyValueStore();
    expect(await upgraded.get(HUNTS)).toBeUndefined();
    await upgraded.set(HUNTS, [2]);
    expect(await upgraded.get(HUNTS)).toEqual([2]);
  });

  it('hands the kept copies over for the first read of each document it read, and reads again after', async () => {
    await putAll('lumora-unsaved', 'copies', { [`${HUNTS}/a`]: copyOf(HUNTS, 'a', 1) });
    runStartScript();
    await startReadsAnswered();
    const copies = browserKeptCopies();
    await putAll('lumora-unsaved', 'copies', { [`${HUNTS}/b`]: copyOf(HUNTS, 'b', 2) });

    expect((await copies.read(HUNTS)).map((c) => c.tab)).toEqual(['a']);
    expect((await copies.read(HUNTS)).map((c) => c.tab)).toEqual(['a', 'b']);
    expect(await copies.read(SETTINGS)).toEqual([]);
  });
});

describe('the hand-over when the start script failed', () => {
  const failed = () => Promise.reject(new Error('refused'));

  it.each([
    ['the opening failed', () => ({ db: failed(), values: { [HUNTS]: failed() } })],
    ['the read failed', () => ({ db: request(indexedDB.open('lumora')), values: { [HUNTS]: failed() } })],
  ])('reads for itself where %s', async (_, reads) => {
    await stored({ [HUNTS]: JSON.stringify([{ pokemon: 'Mew' }]) });
    globalThis.lumoraStartReads = { store: reads() };
    const store = browserKeyValueStore();
    expect(await store.get(HUNTS)).toEqual([{ pokemon: 'Mew' }]);
    expect(await store.ready()).toBeUndefined();
  });

  it('reads the kept copies for itself where their early read failed', async () => {
    await putAll('lumora-unsaved', 'copies', { [`${HUNTS}/a`]: copyOf(HUNTS, 'a', 1) });
    globalThis.lumoraStartReads = { copies: { db: failed(), all: failed(), keys: [HUNTS] } };
    expect((await browserKeptCopies().read(HUNTS)).map((c) => c.tab)).toEqual(['a']);
  });

  it('gives up on an early opening that does not answer in time, and closes it once it does', async () => {
    vi.useFakeTimers();
    try {
      let answer!: (db: IDBDatabase) => void;
      const adopted = adoptOpening(new Promise((resolve) => (answer = resolve)), 3000);
      const outcome = adopted.catch((error: Error) => error.message);
      await vi.advanceTimersByTimeAsync(3000);
      expect(await outcome).toMatch(/did not open within 3000 ms/);

      const close = vi.fn();
      answer({ close } as unknown as IDBDatabase);
      await vi.advanceTimersByTimeAsync(0);
      expect(close).toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
