import { DestroyRef, Injectable, inject } from '@angular/core';
import { newUid } from '../records/uid';

const UNSAVED_PREFIX = 'lumora.unsaved.';
const MERGE_SUFFIX = '.merge';

/** A record's version: a counter shared by the tabs through their words, and the tab that made it. */
export type Version = readonly [number, string];

/**
 * What a session did to a document it never read (its store would not open): the kept copy then holds only what
 * that session had, and the next start that reads the document merges it in instead of taking it whole.
 */
export interface MergeNote {
  /** Identities of the records removed in that session. */
  removed: string[];
  /** Names of the settings changed in that session. */
  changed: string[];
}

export interface KeptCopy {
  value: unknown;
  /** Present when the copy is to be merged into the stored document rather than replace it. */
  note?: MergeNote;
}

/** The word a tab sends after each write of a document. */
export interface TabWord {
  key: string;
  /** The document as written: a list as its JSON text. */
  value: unknown;
  /** The versions of the records the writing tab has changed or taken from others this session. */
  versions: Record<string, Version>;
  /** Identities of the records removed in the writing tab this session. */
  removed: string[];
}

/**
 * What the stored documents need beyond the store itself:
 * - a synchronous copy of a state the store does not hold yet (a write on its way when the page is hidden or
 *   closed, a write that failed, a store that would not open), so that a reload or a crash loses nothing;
 * - a word to the app's other tabs after each write, with what was written, so that they take in the records
 *   changed there instead of later writing their stale ones over them.
 */
@Injectable({ providedIn: 'root' })
export class TabSync {
  private readonly channel =
    typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel('lumora-store');

  constructor() {
    inject(DestroyRef).onDestroy(() => this.channel?.close());
  }

  /**
   * Calls `listener` for each document another tab has written. A tab of an earlier version names only the key,
   * and the word is then undefined.
   */
  onWritten(listener: (key: string, word?: TabWord) => void): void {
    this.channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data;
      if (typeof data === 'string') listener(data);
      else if (isWord(data)) listener(data.key, data);
    });
  }

  written(key: string, word?: TabWord): void {
    this.removeUnsaved(key);
    this.channel?.postMessage(word ?? key);
  }

  keepUnsaved(key: string, document: unknown, note?: MergeNote): void {
    try {
      localStorage.setItem(UNSAVED_PREFIX + key, JSON.stringify(document));
      if (note) localStorage.setItem(UNSAVED_PREFIX + key + MERGE_SUFFIX, JSON.stringify(note));
      else localStorage.removeItem(UNSAVED_PREFIX + key + MERGE_SUFFIX);
    } catch (error) {
      console.debug(`store: keeping unsaved ${key} failed (${String(error)})`);
    }
  }

  /** The state kept when the app was last left with it unwritten, if any; it stays kept until a write succeeds. */
  takeUnsaved(key: string): KeptCopy | undefined {
    try {
      const text = localStorage.getItem(UNSAVED_PREFIX + key);
      if (text === null) return undefined;
      const value: unknown = JSON.parse(text);
      const noteText = localStorage.getItem(UNSAVED_PREFIX + key + MERGE_SUFFIX);
      return noteText === null ? { value } : { value, note: readNote(JSON.parse(noteText)) };
    } catch {
      this.removeUnsaved(key);
      return undefined;
    }
  }

  /** Another tab's write holds the kept state: the copy is not needed any more. */
  discardUnsaved(key: string): void {
    this.removeUnsaved(key);
  }

  private removeUnsaved(key: string): void {
    try {
      localStorage.removeItem(UNSAVED_PREFIX + key);
      localStorage.removeItem(UNSAVED_PREFIX + key + MERGE_SUFFIX);
    } catch {
      // Nothing was kept where there is no localStorage.
    }
  }
}

function isWord(data: unknown): data is TabWord {
  const word = data as Partial<TabWord> | null;
  return (
    typeof word === 'object' &&
    word !== null &&
    typeof word.key === 'string' &&
    typeof word.versions === 'object' &&
    word.versions !== null &&
    Array.isArray(word.removed)
  );
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

function readNote(value: unknown): MergeNote {
  const note = (typeof value === 'object' && value !== null ? value : {}) as Partial<MergeNote>;
  return { removed: texts(note.removed), changed: texts(note.changed) };
}

/**
 * The versions of this tab's changes: the time of the change in milliseconds, but always past every version seen
 * in another tab's word, so that of two versions of a record the later change is the greater, also when the
 * tabs' clocks differ. The tab breaks ties alike in every tab.
 */
export class TabClock {
  private readonly tab = newUid();
  private last = 0;

  next(): Version {
    this.last = Math.max(this.last + 1, Date.now());
    return [this.last, this.tab];
  }

  see(version: Version): void {
    this.last = Math.max(this.last, version[0]);
  }
}

const UNCHANGED: Version = [0, ''];

export function isNewer(a: Version | undefined, b: Version | undefined): boolean {
  const [x, y] = [a ?? UNCHANGED, b ?? UNCHANGED];
  return x[0] !== y[0] ? x[0] > y[0] : x[1] > y[1];
}
