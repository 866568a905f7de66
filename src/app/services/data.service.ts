import { Injectable, NgZone, inject } from '@angular/core';
import { CollectionEntry } from '../records/collection-entry';
import { Hunt } from '../records/hunt';
import { Instant, instantTime } from '../records/instant';
import {
  SETTING_DEFAULTS,
  SETTING_KEYS,
  SettingKey,
  SettingsData,
  UserSettings,
} from '../records/user-settings';
import {
  collectionListDocument,
  huntListDocument,
  readCollectionList,
  readHuntList,
  readSettings,
} from './documents';
import { StorageService } from './storage.service';
import { TabSync } from './tab-sync';

export const HUNTS_KEY = 'shinyHuntList';
export const COLLECTION_KEY = 'shinyCollectionList';
export const SETTINGS_KEY = 'userSettings';

/** Where an unreadable document is kept before its key is first written over. */
export const backupKey = (key: string) => `${key}Backup`;

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * One stored document: its first read, then its writes. At most one write of the key is in flight; changes that
 * arrive meanwhile are folded into one later write of the newest state, so writes land in the order of the
 * changes and the last change wins. Nothing is written before the document has been read, so that a write can
 * never replace stored records that were not loaded yet.
 */
class StoredDocument<S> {
  private read = false;
  private reading: Promise<void> = Promise.resolve();
  private unreadable?: { raw: unknown };
  private pending?: { source: S };
  private waiting: (() => void)[] = [];
  private writing = false;
  /** The last write failed: the store holds an older state than the live records. */
  private failed = false;

  constructor(
    private readonly storage: StorageService,
    private readonly key: string,
    /** Takes the stored value into the live records; says whether any of it could not be read. */
    private readonly load: (raw: unknown) => boolean,
    /** Whether any of a stored value could not be read, without loading it. */
    private readonly damaged: (raw: unknown) => boolean,
    private readonly build: (source: S) => unknown,
    /** The live state, for writing it again or keeping it when the page goes away. */
    private readonly current: () => S,
    private readonly sync: TabSync,
  ) {}

  startReading(): void {
    this.reading = this.storage.get(this.key).then(
      (raw) => {
        // A state that was still unwritten when the app was last left is newer than the stored one.
        const unsaved = this.sync.takeUnsaved(this.key);
        const damaged = this.load(unsaved ?? raw);
        // The kept state may stand for a stored value that was never backed up, nor yet written over.
        if (unsaved === undefined ? damaged : this.damaged(raw)) this.unreadable = { raw };
        this.read = true;
        if (unsaved !== undefined) void this.save(this.current());
      },
      (error) => console.debug(`store: reading ${this.key} failed (${describe(error)})`),
    );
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
    if ((this.busy || this.failed) && this.read) this.sync.keepUnsaved(this.key, this.build(this.current()));
  }

  /** Another tab wrote the document: take its state unless a change of our own is on its way. */
  async refresh(apply: (raw: unknown) => void): Promise<void> {
    if (!this.read || this.busy) return;
    try {
      const raw = await this.storage.get(this.key);
      if (this.busy) return;
      apply(raw);
      this.failed = false;
    } catch (error) {
      console.debug(`store: reading ${this.key} failed (${describe(error)})`);
    }
  }

  /** Settles, never with an error, once a write holding this state is done or has been given up. */
  save(source: S): Promise<void> {
    this.pending = { source };
    const done = new Promise<void>((resolve) => this.waiting.push(resolve));
    if (!this.writing) {
      this.writing = true;
      void this.writeAll();
    }
    return done;
  }

  private async writeAll(): Promise<void> {
    try {
      await this.reading;
      while (this.pending) {
        // A failed first read is tried again rather than writing over what could not be loaded.
        if (!this.read) {
          this.startReading();
          await this.reading;
        }
        const { source } = this.pending;
        const waiting = this.waiting;
        this.pending = undefined;
        this.waiting = [];
        if (this.read) await this.write(source);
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
      await this.storage.set(this.key, this.build(source));
      this.failed = false;
      if (!this.pending) this.sync.written(this.key);
    } catch (error) {
      this.failed = true;
      console.debug(`store: writing ${this.key} failed (${describe(error)})`);
    }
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
  private readonly hunts: Hunt[] = [];
  private readonly collection: CollectionEntry[] = [];
  // Made at once, so that screens asking early hold the very record the stored settings are read into.
  private readonly settings = new UserSettings();

  private readonly huntsDocument = new StoredDocument<readonly Hunt[]>(
    this.storage,
    HUNTS_KEY,
    (raw) => this.shown(() => this.loadHunts(raw)),
    (raw) => readHuntList(raw).damaged,
    huntListDocument,
    () => this.hunts,
    this.sync,
  );
  private readonly collectionDocument = new StoredDocument<readonly CollectionEntry[]>(
    this.storage,
    COLLECTION_KEY,
    (raw) => this.shown(() => this.loadCollection(raw)),
    (raw) => readCollectionList(raw).damaged,
    (entries) => {
      fillImportDates(entries);
      return collectionListDocument(entries);
    },
    () => this.collection,
    this.sync,
  );
  private readonly settingsDocument = new StoredDocument<UserSettings>(
    this.storage,
    SETTINGS_KEY,
    (raw) => this.shown(() => this.loadSettings(raw)),
    (raw) => readSettings(raw).damaged,
    (settings) => settings.toDocument(),
    () => this.settings,
    this.sync,
  );

  constructor() {
    this.settings.settingsUpdates().subscribe(() => this.saveOutside(() => this.saveSettings(this.settings)));
    this.huntsDocument.startReading();
    this.collectionDocument.startReading();
    this.settingsDocument.startReading();
    this.sync.onWritten((key) => this.refresh(key));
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

  /** Another tab wrote a document: the live records take its state, in place, without writing it again. */
  private refresh(key: string): void {
    if (key === HUNTS_KEY) void this.huntsDocument.refresh((raw) => this.replaceHunts(raw));
    if (key === COLLECTION_KEY) void this.collectionDocument.refresh((raw) => this.replaceCollection(raw));
    if (key === SETTINGS_KEY) {
      void this.settingsDocument.refresh((raw) => {
        const { settings } = readSettings(raw);
        if (settings) Object.assign(this.settings, settings);
      });
    }
  }

  private replaceHunts(raw: unknown): void {
    const next = reuseRecords(this.hunts, readHuntList(raw).records, (data) => {
      const hunt = new Hunt(data);
      this.listenToHunt(hunt);
      return hunt;
    });
    this.hunts.splice(0, this.hunts.length, ...next);
  }

  private replaceCollection(raw: unknown): void {
    const next = reuseRecords(this.collection, readCollectionList(raw).records, (data) => {
      const entry = new CollectionEntry(data);
      this.listenToEntry(entry);
      return entry;
    });
    this.collection.splice(0, this.collection.length, ...next);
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
    void this.saveHunts(this.hunts);
  }

  addCollection(entry: CollectionEntry): void {
    this.collection.push(entry);
    this.listenToEntry(entry);
    void this.saveCollection(this.collection);
  }

  /** Settles once the entry is out of the live collection and the save is issued, as removeHunt. */
  async removeCollected(entry: CollectionEntry): Promise<void> {
    const i = this.collection.indexOf(entry);
    if (i < 0) return;
    this.collection.splice(i, 1);
    void this.saveCollection(this.collection);
  }

  // The saves never fail: a failed write is dropped and the next change writes the whole document again.

  saveHunts(hunts: readonly Hunt[]): Promise<void> {
    return this.huntsDocument.save(hunts);
  }

  saveCollection(entries: readonly CollectionEntry[]): Promise<void> {
    return this.collectionDocument.save(entries);
  }

  saveSettings(settings: UserSettings): Promise<void> {
    return this.settingsDocument.save(settings);
  }

  private listenToHunt(hunt: Hunt): void {
    hunt.huntUpdates().subscribe(() => this.saveOutside(() => this.saveHunts(this.hunts)));
  }

  private listenToEntry(entry: CollectionEntry): void {
    entry.collectionUpdates().subscribe(() => this.saveOutside(() => this.saveCollection(this.collection)));
  }

  /**
   * A save that a change sets off changes nothing on screen when it lands, so the store's completions run
   * outside Angular's zone and set off no change detection of their own: a tap or a tick is checked once.
   */
  private saveOutside(save: () => Promise<void>): void {
    this.zone.runOutsideAngular(() => void save());
  }

  /** Records loaded are shown, also when a save outside the zone has read the document again first. */
  private shown<T>(load: () => T): T {
    return this.zone.run(load);
  }

  // Stored records go before any added while the read was under way: they are the older ones.

  private loadHunts(raw: unknown): boolean {
    const { records, damaged } = readHuntList(raw);
    const hunts = records.map((data) => new Hunt(data));
    this.hunts.unshift(...hunts);
    hunts.forEach((hunt) => this.listenToHunt(hunt));
    return damaged;
  }

  private loadCollection(raw: unknown): boolean {
    const { records, damaged } = readCollectionList(raw);
    const entries = records.map((data) => new CollectionEntry(data));
    this.collection.unshift(...entries);
    entries.forEach((entry) => this.listenToEntry(entry));
    return damaged;
  }

  private loadSettings(raw: unknown): boolean {
    const { settings, damaged } = readSettings(raw);
    if (settings) fillSettings(this.settings, settings);
    return damaged;
  }
}

/**
 * The records for a document written elsewhere. A live record created at the same instant is the same record:
 * it takes the stored values in place, so that screens holding it show them.
 */
function reuseRecords<R extends { creationDate: Instant | null }, D extends { creationDate: Instant | null }>(
  live: readonly R[],
  stored: readonly D[],
  create: (data: D) => R,
): R[] {
  const byCreation = new Map<number, R[]>();
  for (const record of live) {
    const time = instantTime(record.creationDate);
    byCreation.set(time, [...(byCreation.get(time) ?? []), record]);
  }
  return stored.map((data) => {
    const same = byCreation.get(instantTime(data.creationDate))?.shift();
    return same ? Object.assign(same, data) : create(data);
  });
}

/** A setting changed before the read keeps its new value; every other one takes the stored value. */
function fillSettings(live: UserSettings, stored: SettingsData): void {
  for (const key of SETTING_KEYS) if (live[key] === SETTING_DEFAULTS[key]) live[key] = stored[key];
}

/** Imports from earlier versions may lack their dates; the import date stands in, in the live record too. */
function fillImportDates(entries: readonly CollectionEntry[]): void {
  for (const entry of entries) {
    if (!entry.manualUpload) continue;
    if (Number.isNaN(instantTime(entry.creationDate))) entry.creationDate = entry.manualUploadDate;
    if (Number.isNaN(instantTime(entry.collectionDate))) entry.collectionDate = entry.manualUploadDate;
  }
}
