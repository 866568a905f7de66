import { DestroyRef, Injectable, inject } from '@angular/core';
import { newUid } from '../records/uid';

/** A record's version: a counter shared by the tabs through their messages, and the tab that made it. */
export type Version = readonly [number, string];

/** The message a tab sends after each write of a document. */
export interface WriteMessage {
  key: string;
  /** The document as written: a list as its JSON text. */
  value: unknown;
  /** The versions of the records the writing tab has changed or taken from others this session. */
  versions: Record<string, Version>;
  /** Identities of the records removed in the writing tab this session. */
  removed: string[];
  /** The kept copies, by tab, whose state the written document holds. */
  held?: Record<string, number>;
  /**
   * Set when `value` holds only the records changed since the writing tab's last message: the identities of the
   * whole list written, in its order. The others are as that tab told them before.
   */
  order?: string[];
}

/**
 * A message of changes only goes out nested, so that a tab of an earlier version, which would take its records
 * for the whole list, passes it by.
 */
interface ChangesMessage {
  key: string;
  changes: Omit<WriteMessage, 'key'>;
}

/**
 * A message to the app's other tabs after each write, with what was written, so that they take in the records
 * changed there instead of later writing their stale ones over them.
 */
@Injectable({ providedIn: 'root' })
export class TabSync {
  private readonly channel =
    typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel('lumora-store');

  constructor() {
    inject(DestroyRef).onDestroy(() => this.channel?.close());
  }

  /** Whether other tabs' writes are heard of here at all. */
  get hearsOthers(): boolean {
    return this.channel !== undefined;
  }

  /**
   * Calls `listener` for each document another tab has written. A tab of an earlier version names only the key,
   * and the message is then undefined.
   */
  onWritten(listener: (key: string, message?: WriteMessage) => void): void {
    this.channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data;
      if (typeof data === 'string') listener(data);
      else if (isWriteMessage(data)) listener(data.key, data);
      else if (isChanges(data)) listener(data.key, { ...data.changes, key: data.key });
    });
  }

  written(key: string, message?: WriteMessage): void {
    if (message?.order) {
      const changes: Partial<WriteMessage> = { ...message };
      delete changes.key;
      this.channel?.postMessage({ key, changes } as ChangesMessage);
    } else this.channel?.postMessage(message ?? key);
  }
}

function isWriteMessage(data: unknown): data is WriteMessage {
  const message = data as Partial<WriteMessage> | null;
  return (
    typeof message === 'object' &&
    message !== null &&
    typeof message.key === 'string' &&
    typeof message.versions === 'object' &&
    message.versions !== null &&
    Array.isArray(message.removed)
  );
}

function isChanges(data: unknown): data is ChangesMessage {
  const message = data as Partial<ChangesMessage> | null;
  return (
    typeof message === 'object' &&
    message !== null &&
    typeof message.key === 'string' &&
    isWriteMessage({ ...message.changes, key: message.key }) &&
    Array.isArray(message.changes?.order)
  );
}

/**
 * The whole list a message stands for: its records, and for a message of changes only, in its order, this tab's
 * own (`own`) where it names a record it did not send. Undefined where this tab lacks one of those: a message
 * missed.
 */
export function messageList<D extends { uid: string }, T>(
  message: WriteMessage,
  records: readonly D[],
  own: (uid: string) => T | undefined,
): (D | T)[] | undefined {
  if (!message.order) return records.slice();
  const sent = new Map(records.map((d) => [d.uid, d]));
  const list: (D | T)[] = [];
  for (const uid of message.order) {
    const item = sent.get(uid) ?? own(uid);
    if (item === undefined) return undefined;
    list.push(item);
  }
  return list;
}

/**
 * The versions of this tab's changes: the time of the change in milliseconds, but always past every version seen
 * in another tab's message, so that of two versions of a record the later change is the greater, also when the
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
