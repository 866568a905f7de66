import { Injectable, NgZone, inject } from '@angular/core';
import { CollectionData, CollectionEntry } from '../records/collection-entry';
import { Hunt, HuntData } from '../records/hunt';
import { newUid } from '../records/uid';
import { SETTING_KEYS, SettingKey, SettingsData, UserSettings } from '../records/user-settings';
import {
  Readout,
  collectionListDocument,
  huntListDocument,
  readCollectionList,
  readHuntList,
  readSettings,
} from './documents';
import { BackupDocuments } from './backup';
import { listText } from './json-text';
import { NoticeService } from './notice.service';
import { StorageService } from './storage.service';
import { MergeNote, TabSync, TabWord, Version } from './tab-sync';

export const HUNTS_KEY = 'shinyHuntList';
export const COLLECTION_KEY = 'shinyCollectionList';
export const SETTINGS_KEY = 'userSettings';

/** Where a document is kept before its key is first written over: an unreadable one, or one an import replaces. */
export const backupKey = (key: string) => `${key}Backup`;

export const STORE_UNAVAILABLE_NOTICE =
  'Storage is unavailable right now. Your changes are kept on this device and will be saved when storage is back.';

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The versions of this tab's changes: the time of the change in milliseconds, but always past every version seen
 * in another tab's word, so that of two versions of a record the later change is the greater, also when the
 * tabs' clocks differ. The tab breaks ties alike in every tab.
 */
class TabClock {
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

function isNewer(a: Version | undefined, b: Version | undefined): boolean {
  const [x, y] = [a ?? UNCHANGED, b ?? UNCHANGED];
  return x[0] !== y[0] ? x[0] > y[0] : x[1] > y[1];
}

/**
 * One stored document: its first read, then its writes. At most one write of the key is in flight; changes that
 * arrive meanwhile are folded into one later write of the newest state, so writes land in the order of the
 * changes and the last change wins. Nothing is written before the document has been read, so that a write can
 * never replace stored records that were not loaded yet. While the store cannot be opened at all, the document
 * lives in memory and in its kept copy, which the next start that opens the store merges in.
 */
abstract class StoredDocument<S> {
  private read = false;
  private reading: Promise<void> = Promise.resolve();
  private unreadable?: { raw: unknown };
  private pending?: { source: S };
  private waiting: (() => void)[] = [];
  private writing = false;
  /** The last write failed: the store holds an older state than the live records. */
  private failed = false;
  /** The store would not open: nothing is read or written in this session. */
  private offline = false;
  /** Set while offline when the kept copy has no full read behind it and is to be merged, not taken whole. */
  private note?: MergeNote;

  constructor(
    protected readonly storage: StorageService,
    protected readonly sync: TabSync,
    readonly key: string,
    private readonly wentOffline: () => void,
  ) {}

  /** Takes the stored value into the live records; says whether any of it could not be read. */
  protected abstract load(raw: unknown): boolean;
  /** Whether any of a stored value could not be read, without loading it. */
  protected abstract damaged(raw: unknown): boolean;
  /** The stored form of a state. */
  protected abstract build(source: S): unknown;
  /** The live state. */
  protected abstract current(): S;
  /** The stored value with a kept copy of a session that never read it merged in. */
  protected abstract merge(stored: unknown, kept: unknown, note: MergeNote): unknown;
  /** The note of an offline session, from the one it started with. */
  protected abstract offlineNote(start: MergeNote): MergeNote;
  /** Another tab's written document, taken in the old way: whole. */
  protected abstract takeWhole(raw: unknown): void;
  /** Another tab's written document, taken record by record; says whether this tab holds changes it lacks. */
  protected abstract takeWord(word: TabWord): boolean;
  /** What a word after a write says beside the document. */
  protected abstract versions(): Pick<TabWord, 'versions' | 'removed'>;

  startReading(): void {
    this.reading = this.storage.get(this.key).then(
      (raw) => this.loadStored(raw),
      async (error) => {
        console.debug(`store: reading ${this.key} failed (${describe(error)})`);
        if (!(await this.storage.available)) this.goOffline();
      },
    );
  }

  private loadStored(raw: unknown): void {
    // A state that was still unwritten when the app was last left is newer than the stored one.
    const kept = this.sync.takeUnsaved(this.key);
    if (kept === undefined) {
      if (this.load(raw)) this.unreadable = { raw };
    } else {
      this.load(kept.note ? this.merge(raw, kept.value, kept.note) : kept.value);
      // The kept state may stand for a stored value that was never backed up, nor yet written over.
      if (this.damaged(raw)) this.unreadable = { raw };
    }
    this.read = true;
    if (kept !== undefined) void this.save(this.current());
  }

  /** Shows what was kept on this device, and keeps every change there until a start opens the store. */
  private goOffline(): void {
    if (this.offline) return;
    this.offline = true;
    const kept = this.sync.takeUnsaved(this.key);
    if (kept !== undefined) this.load(kept.value);
    // A copy of a full state stays one; anything else only adds to the stored document.
    this.note = kept === undefined ? { removed: [], changed: [] } : kept.note;
    this.beganOffline();
    this.wentOffline();
  }

  /** The live state is now what the offline session starts from. */
  protected beganOffline(): void {
    // Nothing to note by default.
  }

  /** Whether a change of this document is still on its way to the store. */
  get busy(): boolean {
    return this.writing || !!this.pending;
  }

  /**
   * Keeps the newest unwritten state synchronously, for when the page is hidden or closed mid-write, or after
   * a failed write that no later change has made good.
   */
  keepUnsaved(): void {
    if ((this.busy || this.failed) && this.read) this.keep();
  }

  private keep(): void {
    const note = this.offline && this.note ? this.offlineNote(this.note) : undefined;
    this.sync.keepUnsaved(this.key, this.build(this.current()), note);
  }

  /** Another tab wrote the document: take in its records, keeping the newer changes of this tab. */
  async refresh(word?: TabWord): Promise<void> {
    if (!this.read || this.offline) return;
    if (word) {
      if (this.takeWord(word)) void this.save(this.current());
      else if (!this.busy) this.madeGood();
      return;
    }
    // A tab of an earlier version names only the key: its document is taken whole, unless a change is on its way.
    if (this.busy) return;
    try {
      const raw = await this.storage.get(this.key);
      if (this.busy) return;
      this.takeWhole(raw);
      this.madeGood();
    } catch (error) {
      console.debug(`store: reading ${this.key} failed (${describe(error)})`);
    }
  }

  /** The store holds every change of this tab: nothing needs keeping any more. */
  private madeGood(): void {
    if (this.failed) this.sync.discardUnsaved(this.key);
    this.failed = false;
  }

  /** Settles, never with an error, once a write holding this state is done or has been given up. */
  save(source: S): Promise<void> {
    if (this.offline) {
      this.keep();
      return Promise.resolve();
    }
    this.pending = { source };
    const done = new Promise<void>((resolve) => this.waiting.push(resolve));
    if (!this.writing) {
      this.writing = true;
      void this.writeAll();
    }
    return done;
  }

  /**
   * Copies what the store holds to the backup key before the next write replaces it. Fails when the store
   * cannot be read.
   */
  async backUpBeforeNextWrite(): Promise<void> {
    await this.reading;
    if (!this.read) throw new Error(`${this.key} could not be read`);
    const raw = await this.storage.get(this.key);
    if (raw !== undefined && raw !== null) this.unreadable ??= { raw };
  }

  get available(): boolean {
    return !this.offline;
  }

  private async writeAll(): Promise<void> {
    try {
      await this.reading;
      while (this.pending) {
        // A failed first read is tried again rather than writing over what could not be loaded.
        if (!this.read && !this.offline) {
          this.startReading();
          await this.reading;
        }
        const { source } = this.pending;
        const waiting = this.waiting;
        this.pending = undefined;
        this.waiting = [];
        if (this.read) await this.write(source);
        else if (this.offline) this.keep();
        else console.debug(`store: ${this.key} left unwritten, it could not be read`);
        waiting.forEach((resolve) => resolve());
      }
    } finally {
      this.writing = false;
    }
  }

  private async write(source: S): Promise<void> {
    try {
      if (this.unreadable) {
        await this.storage.set(backupKey(this.key), this.unreadable.raw);
        this.unreadable = undefined;
      }
      const value = this.build(source);
      // The versions of what is written, not of what the records hold once it has landed.
      const versions = this.versions();
      await this.storage.set(this.key, value);
      this.failed = false;
      if (!this.pending) {
        const text = Array.isArray(value) ? listText(value) : value;
        this.sync.written(this.key, { key: this.key, value: text, ...versions });
      }
    } catch (error) {
      this.failed = true;
      // Kept at once: the app may not live to be hidden.
      this.keep();
      console.debug(`store: writing ${this.key} failed (${describe(error)})`);
    }
  }
}

interface Identified {
  readonly uid: string;
}

/** A list document of records told apart by their identity. */
class ListDocument<R extends Identified, D extends Identified> extends StoredDocument<readonly R[]> {
  /** The version of each record changed here or taken from another tab in this session. */
  private readonly versionOf = new Map<string, Version>();
  /** Identities removed in this session; no word brings them back. */
  private readonly removed = new Set<string>();
  /** Identities of the records held while offline, to tell which were removed. */
  private readonly seen = new Set<string>();

  constructor(
    storage: StorageService,
    sync: TabSync,
    key: string,
    wentOffline: () => void,
    private readonly clock: TabClock,
    private readonly live: R[],
    private readonly readList: (raw: unknown) => Readout<D>,
    /** A live record for stored data, with the listener attached. */
    private readonly create: (data: D) => R,
    private readonly buildList: (records: readonly R[]) => unknown,
    /** Runs a change of the live list so that the screens show it. */
    private readonly shown: (change: () => void) => void,
  ) {
    super(storage, sync, key, wentOffline);
  }

  changed(record: R): void {
    this.versionOf.set(record.uid, this.clock.next());
  }

  gone(record: R): void {
    this.removed.add(record.uid);
    this.versionOf.delete(record.uid);
  }

  /** Records added for the first time from elsewhere (an import) may have been removed here before. */
  arrived(record: R): void {
    this.removed.delete(record.uid);
    this.changed(record);
  }

  /** Stored records go before any added while the read was under way: they are the older ones. */
  protected load(raw: unknown): boolean {
    const { records, damaged } = this.readList(raw);
    this.shown(() => {
      const have = new Set(this.live.map((r) => r.uid));
      this.live.unshift(...records.filter((d) => !have.has(d.uid)).map((d) => this.create(d)));
    });
    return damaged;
  }

  protected damaged(raw: unknown): boolean {
    return this.readList(raw).damaged;
  }

  protected build(source: readonly R[]): unknown {
    return this.buildList(source);
  }

  protected current(): readonly R[] {
    return this.live;
  }

  protected merge(stored: unknown, kept: unknown, note: MergeNote): D[] {
    const storedRecords = this.readList(stored).records;
    const keptRecords = this.readList(kept).records;
    const keptBy = new Map(keptRecords.map((d) => [d.uid, d]));
    const removed = new Set(note.removed);
    const merged = storedRecords.filter((d) => !removed.has(d.uid)).map((d) => keptBy.get(d.uid) ?? d);
    const storedUids = new Set(storedRecords.map((d) => d.uid));
    return [...merged, ...keptRecords.filter((d) => !storedUids.has(d.uid))];
  }

  protected override beganOffline(): void {
    this.live.forEach((record) => this.seen.add(record.uid));
  }

  protected offlineNote(start: MergeNote): MergeNote {
    const now = new Set(this.live.map((r) => r.uid));
    now.forEach((uid) => this.seen.add(uid));
    const removed = new Set(start.removed);
    this.seen.forEach((uid) => now.has(uid) || removed.add(uid));
    return { removed: [...removed], changed: [] };
  }

  /** A live record of the same identity is the same record: it takes the stored values in place. */
  protected takeWhole(raw: unknown): void {
    const byUid = new Map(this.live.map((r) => [r.uid, r]));
    const next = this.readList(raw).records.map((data) => {
      const same = byUid.get(data.uid);
      return same ? Object.assign(same, data) : this.create(data);
    });
    this.live.splice(0, this.live.length, ...next);
  }

  protected takeWord(word: TabWord): boolean {
    const incoming = this.readList(word.value).records;
    const removedThere = new Set(word.removed);
    Object.values(word.versions).forEach((v) => this.clock.see(v));
    const byUid = new Map(this.live.map((r) => [r.uid, r]));
    let ahead = false;
    const next: R[] = [];
    for (const data of incoming) {
      if (this.removed.has(data.uid)) {
        ahead = true;
        continue;
      }
      const theirs = word.versions[data.uid];
      const same = byUid.get(data.uid);
      byUid.delete(data.uid);
      if (same && isNewer(this.versionOf.get(data.uid), theirs)) {
        ahead = true;
        next.push(same);
        continue;
      }
      if (theirs) this.versionOf.set(data.uid, theirs);
      next.push(same ? Object.assign(same, data) : this.create(data));
    }
    // A record the other tab lacks was removed there, or is one it has not seen yet: a change of this tab's.
    for (const record of byUid.values()) {
      if (removedThere.has(record.uid) || !this.versionOf.has(record.uid)) {
        this.versionOf.delete(record.uid);
        this.removed.add(record.uid);
      } else {
        ahead = true;
        next.push(record);
      }
    }
    removedThere.forEach((uid) => this.removed.add(uid));
    this.live.splice(0, this.live.length, ...next);
    return ahead;
  }

  protected versions(): Pick<TabWord, 'versions' | 'removed'> {
    return { versions: Object.fromEntries(this.versionOf), removed: [...this.removed] };
  }
}

/** The settings document: one record, whose version is under this name in the words. */
const SETTINGS_VERSION = 'settings';

class SettingsDocument extends StoredDocument<UserSettings> {
  private version?: Version;
  /** The settings as they were when the store turned out not to open. */
  private offlineStart?: SettingsData;

  constructor(
    storage: StorageService,
    sync: TabSync,
    wentOffline: () => void,
    private readonly clock: TabClock,
    private readonly settings: UserSettings,
    private readonly shown: (change: () => void) => void,
  ) {
    super(storage, sync, SETTINGS_KEY, wentOffline);
  }

  changed(): void {
    this.version = this.clock.next();
  }

  protected load(raw: unknown): boolean {
    const { settings, damaged } = readSettings(raw);
    if (settings) this.shown(() => fillSettings(this.settings, settings));
    return damaged;
  }

  protected damaged(raw: unknown): boolean {
    return readSettings(raw).damaged;
  }

  protected build(source: UserSettings): unknown {
    return source.toDocument();
  }

  protected current(): UserSettings {
    return this.settings;
  }

  protected merge(stored: unknown, kept: unknown, note: MergeNote): SettingsData | null {
    const base = readSettings(stored).settings;
    const changes = readSettings(kept).settings;
    if (!changes) return base;
    const merged = { ...(base ?? new UserSettings().toDocument()) };
    for (const key of SETTING_KEYS) if (note.changed.includes(key)) merged[key] = changes[key];
    return merged;
  }

  protected offlineNote(start: MergeNote): MergeNote {
    this.offlineStart ??= this.settings.toDocument();
    const changed = new Set<string>(start.changed);
    for (const key of SETTING_KEYS) if (this.settings[key] !== this.offlineStart[key]) changed.add(key);
    return { removed: [], changed: [...changed] };
  }

  protected override beganOffline(): void {
    this.offlineStart = this.settings.toDocument();
  }

  protected takeWhole(raw: unknown): void {
    const { settings } = readSettings(raw);
    if (settings) Object.assign(this.settings, settings);
  }

  protected takeWord(word: TabWord): boolean {
    const theirs = word.versions[SETTINGS_VERSION];
    if (theirs) this.clock.see(theirs);
    if (isNewer(this.version, theirs)) return true;
    this.version = theirs;
    this.takeWhole(word.value);
    return false;
  }

  protected versions(): Pick<TabWord, 'versions' | 'removed'> {
    return { versions: this.version ? { [SETTINGS_VERSION]: this.version } : {}, removed: [] };
  }
}

/**
 * Owns the user's data while the app runs: the live hunt list, the live collection and the settings record, all
 * shared by reference with the screens. Every change of a record rewrites that record's whole document.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly storage = inject(StorageService);
  private readonly sync = inject(TabSync);
  private readonly zone = inject(NgZone);
  private readonly notice = inject(NoticeService);
  private readonly clock = new TabClock();
  private readonly hunts: Hunt[] = [];
  private readonly collection: CollectionEntry[] = [];
  // Made at once, so that screens asking early hold the very record the stored settings are read into.
  private readonly settings = new UserSettings();
  private toldOffline = false;

  private readonly huntsDocument = new ListDocument<Hunt, HuntData>(
    this.storage,
    this.sync,
    HUNTS_KEY,
    () => this.tellOffline(),
    this.clock,
    this.hunts,
    readHuntList,
    (data) => this.listenToHunt(new Hunt(data)),
    huntListDocument,
    (change) => this.shown(change),
  );
  private readonly collectionDocument = new ListDocument<CollectionEntry, CollectionData>(
    this.storage,
    this.sync,
    COLLECTION_KEY,
    () => this.tellOffline(),
    this.clock,
    this.collection,
    readCollectionList,
    (data) => this.listenToEntry(new CollectionEntry(data)),
    collectionListDocument,
    (change) => this.shown(change),
  );
  private readonly settingsDocument = new SettingsDocument(
    this.storage,
    this.sync,
    () => this.tellOffline(),
    this.clock,
    this.settings,
    (change) => this.shown(change),
  );

  constructor() {
    this.settings.settingsUpdates().subscribe(() => {
      this.settingsDocument.changed();
      this.saveOutside(() => this.saveSettings(this.settings));
    });
    this.huntsDocument.startReading();
    this.collectionDocument.startReading();
    this.settingsDocument.startReading();
    this.sync.onWritten((key, word) => this.refresh(key, word));
    if (typeof window !== 'undefined') {
      const keep = () => this.keepUnsaved();
      window.addEventListener('pagehide', keep);
      // A phone may end an app in the background without any further event.
      document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && keep());
    }
  }

  private keepUnsaved(): void {
    this.huntsDocument.keepUnsaved();
    this.collectionDocument.keepUnsaved();
    this.settingsDocument.keepUnsaved();
  }

  /** Once per session, however many documents it concerns. */
  private tellOffline(): void {
    if (this.toldOffline) return;
    this.toldOffline = true;
    void this.notice.show(STORE_UNAVAILABLE_NOTICE);
  }

  /** Another tab wrote a document: the live records take in its changes, in place. */
  private refresh(key: string, word?: TabWord): void {
    if (key === HUNTS_KEY) void this.huntsDocument.refresh(word);
    if (key === COLLECTION_KEY) void this.collectionDocument.refresh(word);
    if (key === SETTINGS_KEY) void this.settingsDocument.refresh(word);
  }

  getShinyHunts(): Hunt[] {
    return this.hunts;
  }

  getShinyCollection(): CollectionEntry[] {
    return this.collection;
  }

  /** Before the stored settings have been read, every setting reads as false. */
  getUserSettings(): UserSettings;
  getUserSettings(key: SettingKey): boolean;
  getUserSettings(key?: SettingKey): UserSettings | boolean {
    return key ? this.settings[key] : this.settings;
  }

  addHunt(hunt: Hunt): void {
    this.hunts.push(hunt);
    this.listenToHunt(hunt);
    this.huntsDocument.changed(hunt);
    void this.saveHunts(this.hunts);
  }

  /**
   * Settles once the hunt is out of the live list and the save is issued. Callers navigate on it, and a store
   * that stalls must not hold the screen; the write itself lands in change order like any other.
   */
  async removeHunt(hunt: Hunt): Promise<void> {
    const i = this.hunts.indexOf(hunt);
    if (i < 0) return;
    this.hunts.splice(i, 1);
    this.huntsDocument.gone(hunt);
    void this.saveHunts(this.hunts);
  }

  addCollection(entry: CollectionEntry): void {
    this.collection.push(entry);
    this.listenToEntry(entry);
    this.collectionDocument.changed(entry);
    void this.saveCollection(this.collection);
  }

  /** Settles once the entry is out of the live collection and the save is issued, as removeHunt. */
  async removeCollected(entry: CollectionEntry): Promise<void> {
    const i = this.collection.indexOf(entry);
    if (i < 0) return;
    this.collection.splice(i, 1);
    this.collectionDocument.gone(entry);
    void this.saveCollection(this.collection);
  }

  // The saves never fail: a failed write is kept on the device and the next change writes the whole document.

  saveHunts(hunts: readonly Hunt[]): Promise<void> {
    return this.huntsDocument.save(hunts);
  }

  saveCollection(entries: readonly CollectionEntry[]): Promise<void> {
    return this.collectionDocument.save(entries);
  }

  saveSettings(settings: UserSettings): Promise<void> {
    return this.settingsDocument.save(settings);
  }

  /** Whether the store opened in this session; a restore needs it, to back up what it changes. */
  get storeAvailable(): boolean {
    return (
      this.huntsDocument.available && this.collectionDocument.available && this.settingsDocument.available
    );
  }

  /** The three documents as they are written, for a backup file. */
  documents(): BackupDocuments {
    return {
      shinyHuntList: huntListDocument(this.hunts),
      shinyCollectionList: collectionListDocument(this.collection),
      userSettings: this.settings.toDocument(),
    };
  }

  /**
   * Takes in a backup's documents. Merge adds the records missing here, matched by identity; Replace takes the
   * backup whole. Every document that changes is first copied to its backup key. Rejects, changing nothing,
   * when the store cannot be read. Resolves with how many hunts and entries the lists took from the backup.
   */
  async restore(
    backup: RestoredDocuments,
    mode: 'merge' | 'replace',
  ): Promise<{ hunts: number; collection: number }> {
    const before = { hunts: this.hunts.length, collection: this.collection.length };
    const hunts = backup.hunts.map((data) => new Hunt(data));
    const entries = backup.collection.map((data) => new CollectionEntry(data));
    const huntsChange = restoredList(this.hunts, hunts, mode);
    const entriesChange = restoredList(this.collection, entries, mode);
    const settings = mode === 'replace' ? backup.settings : undefined;
    const settingsChange = !!settings && SETTING_KEYS.some((key) => settings[key] !== this.settings[key]);

    await Promise.all([
      huntsChange && this.huntsDocument.backUpBeforeNextWrite(),
      entriesChange && this.collectionDocument.backUpBeforeNextWrite(),
      settingsChange && this.settingsDocument.backUpBeforeNextWrite(),
    ]);
    if (huntsChange) {
      this.replaceList(this.hunts, huntsChange, this.huntsDocument, (h) => this.listenToHunt(h));
      void this.saveHunts(this.hunts);
    }
    if (entriesChange) {
      this.replaceList(this.collection, entriesChange, this.collectionDocument, (e) => this.listenToEntry(e));
      void this.saveCollection(this.collection);
    }
    if (settings && settingsChange) {
      Object.assign(this.settings, settings);
      this.settingsDocument.changed();
      void this.saveSettings(this.settings);
    }
    if (mode === 'replace') return { hunts: hunts.length, collection: entries.length };
    return {
      hunts: (huntsChange?.length ?? before.hunts) - before.hunts,
      collection: (entriesChange?.length ?? before.collection) - before.collection,
    };
  }

  private replaceList<R extends Identified, D extends Identified>(
    live: R[],
    next: R[],
    document: ListDocument<R, D>,
    listen: (record: R) => void,
  ): void {
    const before = new Set(live);
    for (const record of live) if (!next.includes(record)) document.gone(record);
    for (const record of next) {
      if (before.has(record)) continue;
      listen(record);
      document.arrived(record);
    }
    live.splice(0, live.length, ...next);
  }

  private listenToHunt(hunt: Hunt): Hunt {
    hunt.huntUpdates().subscribe(() => {
      this.huntsDocument.changed(hunt);
      this.saveOutside(() => this.saveHunts(this.hunts));
    });
    return hunt;
  }

  private listenToEntry(entry: CollectionEntry): CollectionEntry {
    entry.collectionUpdates().subscribe(() => {
      this.collectionDocument.changed(entry);
      this.saveOutside(() => this.saveCollection(this.collection));
    });
    return entry;
  }

  /**
   * A save that a change sets off changes nothing on screen when it lands, so the store's completions run
   * outside Angular's zone and set off no change detection of their own: a tap or a tick is checked once.
   */
  private saveOutside(save: () => Promise<void>): void {
    this.zone.runOutsideAngular(() => void save());
  }

  /** Records loaded are shown, also when a save outside the zone has read the document again first. */
  private shown(change: () => void): void {
    this.zone.run(change);
  }
}

/** A backup's documents, read and checked. */
export interface RestoredDocuments {
  hunts: HuntData[];
  collection: CollectionData[];
  settings: SettingsData;
}

/** The list after a restore, or undefined when it does not change. */
function restoredList<R extends Identified>(
  live: readonly R[],
  file: R[],
  mode: 'merge' | 'replace',
): R[] | undefined {
  if (mode === 'replace') return live.length === 0 && file.length === 0 ? undefined : file;
  const have = new Set(live.map((r) => r.uid));
  const added = file.filter((r) => !have.has(r.uid));
  return added.length ? [...live, ...added] : undefined;
}

/** A setting switched on before the stored ones arrived stays on; every other takes its stored value. */
function fillSettings(live: UserSettings, stored: SettingsData): void {
  for (const key of SETTING_KEYS) live[key] ||= stored[key];
}
