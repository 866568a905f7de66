import { InjectionToken } from '@angular/core';
import { newUid } from '../records/uid';
import { openDatabase, settled } from './key-value-store';

/**
 * What a session did to a document beside the state it holds: the next start that reads the stored document
 * takes the changed records (or settings) from the copy and drops the removed ones, and leaves the rest as stored.
 */
export interface MergeNote {
  /** Identities of the records removed in that session. */
  removed: string[];
  /** Identities of the records (names of the settings) changed in that session. */
  changed: string[];
}

/** A state of a document that the store does not hold, kept for the next start. */
export interface KeptCopy {
  /** The tab that kept it; each tab keeps its own copy, so that two tabs never overwrite each other's. */
  tab: string;
  /** When the copy's state was made, in this tab's order; a write of a later state covers it. */
  stamp: number;
  /** The document, as it would have been written. */
  value: unknown;
  /** Absent for a copy of an earlier version without a note: a whole state, taken whole. */
  note?: MergeNote;
  /** An earlier version's copy whose note names no changed records: every record it holds is taken. */
  legacy?: boolean;
}

/** Where copies are kept, newest state per tab; no call throws or rejects. */
export interface KeptCopies {
  /** This tab's identity in its copies. */
  readonly tab: string;
  /** The copies of a document, oldest first. */
  read(key: string): Promise<KeptCopy[]>;
  /** Keeps this tab's copy in place of its last one; says whether it is kept anywhere. */
  keep(key: string, copy: Omit<KeptCopy, 'tab'>): Promise<boolean>;
  /** Starts keeping at once, for a page that is being hidden or closed and may not run another task. */
  keepNow(key: string, copy: Omit<KeptCopy, 'tab'>): void;
  /**
   * Drops the copies that a write holds: this tab's up to `stamp`, and the copies named in `taken`. Says whether
   * they are gone for good, none of them from localStorage, whose removal a killed browser may lose.
   */
  drop(key: string, stamp: number, taken?: readonly KeptCopy[]): Promise<boolean>;
}

/** Where a document names the tabs' copies its content holds (tab → newest stamp held), beside the document. */
export const heldCopiesKey = (key: string) => `${key}HeldCopies`;

/** The held copies as stored; anything unreadable holds nothing. */
export function readHeld(raw: unknown): Record<string, number> {
  const held: Record<string, number> = {};
  if (typeof raw === 'object' && raw !== null && !Array.isArray(raw)) {
    for (const [tab, stamp] of Object.entries(raw)) if (typeof stamp === 'number') held[tab] = stamp;
  }
  return held;
}

/**
 * Stored records with the kept copies merged in, oldest copy first. A copy of a whole state (an earlier version's)
 * replaces the list; one with a note removes what its session removed and takes the records it changed or added,
 * in place or at the end, and leaves the others as stored.
 */
export function mergeKeptCopies<D extends { uid: string }>(
  stored: D[],
  copies: readonly KeptCopy[],
  read: (raw: unknown) => D[],
): D[] {
  let records = stored;
  for (const copy of copies) {
    const kept = read(copy.value);
    if (!copy.note) {
      records = kept;
      continue;
    }
    const changed = copy.legacy ? new Set(kept.map((d) => d.uid)) : new Set(copy.note.changed);
    const removed = new Set(copy.note.removed);
    const taken = new Map(kept.filter((d) => changed.has(d.uid)).map((d) => [d.uid, d]));
    records = records
      .filter((d) => !removed.has(d.uid))
      .map((d) => {
        const newer = taken.get(d.uid);
        taken.delete(d.uid);
        return newer ?? d;
      });
    records.push(...taken.values());
  }
  return records;
}

/** The second database: a write to it is on the disk as soon as it completes, unlike one to localStorage. */
const COPY_DB = 'lumora-unsaved';
const COPY_STORE = 'copies';
/** Copies of this version in localStorage, where the database does not take them: `lumora.unsaved.<key>/<tab>`. */
const LOCAL_PREFIX = 'lumora.unsaved.';
const MERGE_SUFFIX = '.merge';
const LEGACY_TAB = 'earlier';

interface StoredCopy extends KeptCopy {
  key: string;
}

const copyKey = (key: string, tab: string) => `${key}/${tab}`;

/**
 * Copies in the database `lumora-unsaved`, which opens apart from the app's store and so also while that one will
 * not; in localStorage when the database is missing, will not open or refuses the write. A copy in localStorage
 * reaches the disk only when the browser gets round to it (up to a minute later in Chromium), so a killed browser
 * may lose it.
 */
export function browserKeptCopies(): KeptCopies {
  const tab = newUid();
  let database: Promise<IDBDatabase | undefined> | undefined;
  let db: IDBDatabase | undefined;
  const open = () =>
    (database ??= hasIndexedDb()
      ? openDatabase(COPY_DB, COPY_STORE).then(
          (opened) => {
            opened.onversionchange = () => {
              opened.close();
              db = undefined;
              database = undefined;
            };
            return (db = opened);
          },
          (error) => {
            console.debug(`store: the copies' database did not open (${String(error)})`);
            return undefined;
          },
        )
      : Promise.resolve(undefined));
  // Opened at once: the start reads the copies beside the documents, and a page being hidden needs it open.
  void open();

  const put = (connection: IDBDatabase, stored: StoredCopy) => {
    const tx = connection.transaction(COPY_STORE, 'readwrite', { durability: 'strict' });
    tx.objectStore(COPY_STORE).put(stored, copyKey(stored.key, stored.tab));
    tx.commit?.();
    return settled(tx);
  };

  const keepLocally = (key: string, stored: StoredCopy): boolean => {
    try {
      localStorage.setItem(LOCAL_PREFIX + copyKey(key, tab), JSON.stringify(stored));
      return true;
    } catch (error) {
      console.debug(`store: keeping ${key} failed (${String(error)})`);
      return false;
    }
  };

  const removeLocally = (name: string) => {
    try {
      localStorage.removeItem(name);
    } catch {
      // Nothing is kept where there is no localStorage.
    }
  };

  return {
    tab,
    read: async (key) => {
      const copies = localCopies(key);
      const connection = await open();
      if (connection) {
        try {
          const tx = connection.transaction(COPY_STORE, 'readonly');
          const all = tx.objectStore(COPY_STORE).getAll();
          await settled(tx);
          for (const stored of all.result as StoredCopy[]) if (stored?.key === key) copies.push(stored);
        } catch (error) {
          console.debug(`store: reading the copies of ${key} failed (${String(error)})`);
        }
      }
      // The newest copy of each tab: one that moved to localStorage and back leaves an older one behind.
      const newest = new Map<string, KeptCopy>();
      for (const copy of copies) {
        const before = newest.get(copy.tab);
        if (!before || before.stamp < copy.stamp) newest.set(copy.tab, copy);
      }
      return [...newest.values()].sort((a, b) => a.stamp - b.stamp);
    },
    keep: async (key, copy) => {
      const stored: StoredCopy = { key, tab, ...copy };
      const connection = await open();
      if (connection) {
        try {
          await put(connection, stored);
          removeLocally(LOCAL_PREFIX + copyKey(key, tab));
          return true;
        } catch (error) {
          console.debug(`store: keeping ${key} in the copies' database failed (${String(error)})`);
        }
      }
      return keepLocally(key, stored);
    },
    keepNow: (key, copy) => {
      const stored: StoredCopy = { key, tab, ...copy };
      // The database's write, once issued, is carried out after the page has gone; localStorage otherwise.
      if (!db) keepLocally(key, stored);
      else
        put(db, stored).catch(() => {
          keepLocally(key, stored);
        });
    },
    drop: async (key, stamp, taken = []) => {
      let local = false;
      const removeLocal = (name: string) => {
        local = true;
        removeLocally(name);
      };
      const mine = LOCAL_PREFIX + copyKey(key, tab);
      const kept = readLocal(mine);
      if (kept && kept.stamp <= stamp) removeLocal(mine);
      for (const copy of taken) {
        if (copy.tab === LEGACY_TAB) {
          removeLocal(LOCAL_PREFIX + key);
          removeLocal(LOCAL_PREFIX + key + MERGE_SUFFIX);
        } else if (readLocal(LOCAL_PREFIX + copyKey(key, copy.tab))?.stamp === copy.stamp) {
          removeLocal(LOCAL_PREFIX + copyKey(key, copy.tab));
        }
      }
      const connection = await open();
      if (!connection) return false;
      try {
        const tx = connection.transaction(COPY_STORE, 'readwrite');
        const store = tx.objectStore(COPY_STORE);
        // Only what the write holds: a copy kept since, by this tab or another, stays.
        const covered = [{ tab, stamp }, ...taken.map((c) => ({ tab: c.tab, stamp: c.stamp }))];
        for (const { tab: owner, stamp: upTo } of covered) {
          const name = copyKey(key, owner);
          const request = store.get(name);
          request.onsuccess = () => {
            const stored = request.result as StoredCopy | undefined;
            if (stored && stored.stamp <= upTo) store.delete(name);
          };
        }
        await settled(tx);
        return !local;
      } catch (error) {
        console.debug(`store: dropping the copies of ${key} failed (${String(error)})`);
        return false;
      }
    },
  };
}

export const KEPT_COPIES = new InjectionToken<KeptCopies>('KEPT_COPIES', {
  providedIn: 'root',
  factory: browserKeptCopies,
});

function readLocal(name: string): KeptCopy | undefined {
  try {
    const text = localStorage.getItem(name);
    if (text === null) return undefined;
    const copy = JSON.parse(text) as Partial<KeptCopy>;
    if (typeof copy?.tab !== 'string' || typeof copy.stamp !== 'number') return undefined;
    return { tab: copy.tab, stamp: copy.stamp, value: copy.value, note: copy.note && readNote(copy.note) };
  } catch {
    return undefined;
  }
}

/** This version's copies of the document in localStorage, and the one copy an earlier version kept there. */
function localCopies(key: string): KeptCopy[] {
  const copies: KeptCopy[] = [];
  try {
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      if (name?.startsWith(`${LOCAL_PREFIX}${key}/`)) {
        const copy = readLocal(name);
        if (copy) copies.push(copy);
      }
    }
    const text = localStorage.getItem(LOCAL_PREFIX + key);
    if (text !== null) {
      const noteText = localStorage.getItem(LOCAL_PREFIX + key + MERGE_SUFFIX);
      const value: unknown = JSON.parse(text);
      copies.push(
        noteText === null
          ? { tab: LEGACY_TAB, stamp: 0, value }
          : { tab: LEGACY_TAB, stamp: 0, value, note: readNote(JSON.parse(noteText)), legacy: true },
      );
    }
  } catch (error) {
    console.debug(`store: reading the local copies of ${key} failed (${String(error)})`);
  }
  return copies;
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

function readNote(value: unknown): MergeNote {
  const note = (typeof value === 'object' && value !== null ? value : {}) as Partial<MergeNote>;
  return { removed: texts(note.removed), changed: texts(note.changed) };
}

function hasIndexedDb(): boolean {
  try {
    return typeof indexedDB !== 'undefined' && indexedDB !== null;
  } catch {
    return false;
  }
}
