import { Page } from '@playwright/test';

// The app keeps its documents in IndexedDB, one value per key in this object store.
const DB = 'lumora';
const STORE = '_ionickv';

/** Opens a same-origin page that does not start the app, so the store can be written before the app reads it. */
async function openBlank(page: Page): Promise<void> {
  if (!page.url().startsWith('http')) await page.goto('/manifest.webmanifest');
}

/** Writes documents into the app's own store, then (re)loads the app. */
export async function seedStore(page: Page, docs: Record<string, unknown>, path = '/'): Promise<void> {
  await page.goto('/manifest.webmanifest');
  await page.evaluate(
    async ({ db, store, docs }) => {
      const open = indexedDB.open(db);
      open.onupgradeneeded = () => open.result.createObjectStore(store);
      const conn = await new Promise<IDBDatabase>((resolve, reject) => {
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const tx = conn.transaction(store, 'readwrite');
      for (const [key, value] of Object.entries(docs)) tx.objectStore(store).put(value, key);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      conn.close();
    },
    { db: DB, store: STORE, docs },
  );
  await page.goto(path);
}

/** Reads one document as the app stored it (undefined when the key is not set). */
export async function readStore<T = unknown>(page: Page, key: string): Promise<T | undefined> {
  await openBlank(page);
  return page.evaluate(
    async ({ db, store, key }) => {
      const open = indexedDB.open(db);
      open.onupgradeneeded = () => open.result.createObjectStore(store);
      const conn = await new Promise<IDBDatabase>((resolve, reject) => {
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      if (!conn.objectStoreNames.contains(store)) return undefined;
      const req = conn.transaction(store, 'readonly').objectStore(store).get(key);
      const value = await new Promise<unknown>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      conn.close();
      // The app stores lists as their JSON text.
      if (typeof value === 'string' && value.startsWith('[')) {
        try {
          return JSON.parse(value) as never;
        } catch {
          return value as never;
        }
      }
      return value as never;
    },
    { db: DB, store: STORE, key },
  );
}
