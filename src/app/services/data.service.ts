import { DestroyRef, Injectable, Signal, computed, inject, signal } from '@angular/core';
import { Observable, Subject, Subscription } from 'rxjs';
import { CollectionData, CollectionEntry } from '../records/collection-entry';
import { Hunt, HuntData } from '../records/hunt';
import { SETTING_KEYS, SettingKey, SettingsData, UserSettings } from '../records/user-settings';
import { BackupDocuments } from './backup';
import { collectionListDocument, huntListDocument, readCollectionList, readHuntList } from './documents';
import { Identified, ListDocument } from './list-document';
import { NoticeService } from './notice.service';
import { SettingsDocument } from './settings-document';
import { StorageService } from './storage.service';
import { TabClock, TabSync, WriteMessage } from './tab-sync';
import { afterNextPaint } from './after-next-paint';
import { WriteSchedule } from './write-schedule';

export const HUNTS_KEY = 'shinyHuntList';
export const COLLECTION_KEY = 'shinyCollectionList';
export const SETTINGS_KEY = 'userSettings';

/** How often the running timer's seconds are saved; a hard crash loses at most this much of the timer. */
export const TIMER_SAVE_MS = 10_000;

export const STORE_UNAVAILABLE_NOTICE =
  'Storage is unavailable right now. Your changes are kept on this device and will be saved when storage is back.';

/**
 * Owns the user's data while the app runs: the live hunt list, the live collection and the settings record, all
 * shared by reference with the screens. Every change of a record rewrites that record's whole document, in the
 * write schedule's time; the running timer's ticks are saved every ten seconds, and with any other change.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly storage = inject(StorageService);
  private readonly sync = inject(TabSync);
  private readonly notice = inject(NoticeService);
  private readonly schedule = inject(WriteSchedule);
  private readonly clock = new TabClock();
  private readonly hunts: Hunt[] = [];
  private readonly collection: CollectionEntry[] = [];
  // Made at once, so that screens asking early hold the very record the stored settings are read into.
  private readonly settings = new UserSettings();
  private toldOffline = false;
  /** Set while timer ticks wait for their save. */
  private timerSave?: ReturnType<typeof setTimeout>;
  // The screens follow these. A list signal gets a new array whenever members or order change (an in-place
  // change would not fire it); the settings signal holds the one live record and fires at each of its changes.
  private readonly huntList = signal<readonly Hunt[]>([]);
  private readonly collectionList = signal<readonly CollectionEntry[]>([]);
  private readonly settingsShown = signal(this.settings, { equal: () => false });
  /** The live hunts, in list order. */
  readonly shinyHunts: Signal<readonly Hunt[]> = this.huntList.asReadonly();
  /** The live collection, in stored order. The first screen to follow it has the collection read. */
  readonly shinyCollection: Signal<readonly CollectionEntry[]> = computed(() => {
    this.readCollection();
    return this.collectionList();
  });
  // Changes a live record makes in place leave its list's array as it is: figures kept from a list follow these too.
  private readonly huntChanges = signal(0);
  private readonly entryChanges = signal(0);
  /** Counts the changes the live hunts have made in place (counts, timers, edits). */
  readonly huntEdits: Signal<number> = this.huntChanges.asReadonly();
  /** Counts the changes the live entries have made in place. */
  readonly entryEdits: Signal<number> = this.entryChanges.asReadonly();
  /** The live settings record. */
  readonly userSettings: Signal<UserSettings> = this.settingsShown.asReadonly();
  // Whether a list's first read is over (loaded, failed or offline): until then an empty list means nothing yet.
  private readonly huntsReadFlag = signal(false);
  private readonly collectionReadFlag = signal(false);
  private readonly settingsReadFlag = signal(false);
  readonly huntsRead: Signal<boolean> = this.huntsReadFlag.asReadonly();
  readonly collectionRead: Signal<boolean> = this.collectionReadFlag.asReadonly();
  /** Until then `userSettings` holds the defaults. */
  readonly settingsRead: Signal<boolean> = this.settingsReadFlag.asReadonly();
  /** Hunts removed here: the ones that leave the list otherwise went in another tab. */
  private readonly removedHere = new WeakSet<Hunt>();
  private readonly goneElsewhere = new Subject<Hunt>();
  /**
   * Each hunt that another tab collected or removed, once it has left this tab's list too: its changes here are
   * no longer saved.
   */
  readonly huntsRemovedElsewhere: Observable<Hunt> = this.goneElsewhere.asObservable();

  private readonly huntsDocument = new ListDocument<Hunt, HuntData>({
    storage: this.storage,
    sync: this.sync,
    key: HUNTS_KEY,
    wentOffline: () => this.tellOffline(),
    schedule: this.schedule,
    clock: this.clock,
    live: this.hunts,
    readList: readHuntList,
    create: (data) => new Hunt(data),
    listen: (hunt) => this.listenToHunt(hunt),
    buildList: huntListDocument,
    runAndShow: (change) => {
      change();
      this.huntList.set(this.hunts.slice());
    },
    // Written at the counter's pace: strict durability would cost each write a flush to the disk.
    durability: 'relaxed',
  });
  private readonly collectionDocument = new ListDocument<CollectionEntry, CollectionData>({
    storage: this.storage,
    sync: this.sync,
    key: COLLECTION_KEY,
    wentOffline: () => this.tellOffline(),
    schedule: this.schedule,
    clock: this.clock,
    live: this.collection,
    readList: readCollectionList,
    create: (data) => new CollectionEntry(data),
    listen: (entry) => this.listenToEntry(entry),
    buildList: collectionListDocument,
    runAndShow: (change) => {
      change();
      this.collectionList.set(this.collection.slice());
    },
  });
  private readonly settingsDocument = new SettingsDocument(
    this.storage,
    this.sync,
    SETTINGS_KEY,
    () => this.tellOffline(),
    this.schedule,
    this.clock,
    this.settings,
    (change) => {
      change();
      this.settingsShown.set(this.settings);
    },
  );

  constructor() {
    this.settings.settingsUpdates().subscribe(() => {
      this.settingsDocument.changed();
      this.settingsShown.set(this.settings);
      void this.saveSettings(this.settings);
    });
    this.huntsDocument.startReading();
    this.settingsDocument.startReading();
    void this.settingsDocument.whenRead().then(() => this.settingsReadFlag.set(true));
    // The first screen shows the hunts: the collection is read once they are painted, or when first asked for.
    void this.huntsDocument.whenRead().then(() => {
      this.huntsReadFlag.set(true);
      afterNextPaint(() => this.readCollection());
    });
    this.sync.onWritten((key, message) => this.refresh(key, message));
    if (typeof window !== 'undefined') {
      const leave = () => this.saveBeforeLeaving();
      // A phone may end an app in the background without any further event.
      const hidden = () => document.visibilityState === 'hidden' && leave();
      window.addEventListener('pagehide', leave);
      document.addEventListener('visibilitychange', hidden);
      // A service made again (tests, a new injector) leaves no listener behind to save a dead copy's state.
      inject(DestroyRef).onDestroy(() => {
        window.removeEventListener('pagehide', leave);
        document.removeEventListener('visibilitychange', hidden);
      });
    }
  }

  private readCollection(): void {
    if (this.collectionDocument.readStarted) return;
    this.collectionDocument.startReading();
    void this.collectionDocument.whenRead().then(() => this.collectionReadFlag.set(true));
  }

  /**
   * The page may not come back: the timer's seconds join the hunts, every change still on its way is copied
   * synchronously, and the waiting writes start now.
   */
  private saveBeforeLeaving(): void {
    this.saveTimer();
    this.huntsDocument.keepUnsaved();
    this.collectionDocument.keepUnsaved();
    this.settingsDocument.keepUnsaved();
    this.schedule.flush();
  }

  /** Once per session, however many documents it concerns. */
  private tellOffline(): void {
    if (this.toldOffline) return;
    this.toldOffline = true;
    void this.notice.show(STORE_UNAVAILABLE_NOTICE);
  }

  /** Another tab wrote a document: the live records take in its changes, in place. */
  private refresh(key: string, message?: WriteMessage): void {
    const show = () => this.runAndShow(() => undefined);
    if (key === HUNTS_KEY) {
      const before = this.hunts.slice();
      void this.huntsDocument.refresh(message).then(() => {
        show();
        const kept = new Set(this.hunts);
        for (const hunt of before) {
          if (!kept.has(hunt) && !this.removedHere.has(hunt)) this.goneElsewhere.next(hunt);
        }
      });
    }
    if (key === COLLECTION_KEY) void this.collectionDocument.refresh(message).then(show);
    if (key === SETTINGS_KEY) void this.settingsDocument.refresh(message).then(show);
  }

  /** Settles, never with an error, once the stored hunts are in the list, or their read is over without them. */
  whenHuntsRead(): Promise<void> {
    return this.huntsDocument.whenRead();
  }

  getShinyHunts(): Hunt[] {
    return this.hunts;
  }

  getShinyCollection(): CollectionEntry[] {
    this.readCollection();
    return this.collection;
  }

  /** Before the stored settings have been read, every setting reads as its default. */
  getUserSettings(): UserSettings;
  getUserSettings<K extends SettingKey>(key: K): SettingsData[K];
  getUserSettings(key?: SettingKey): UserSettings | SettingsData[SettingKey] {
    return key ? this.settings[key] : this.settings;
  }

  addHunt(hunt: Hunt): void {
    this.huntsDocument.add(hunt);
    void this.saveHunts(this.hunts);
  }

  /**
   * Settles once the hunt is out of the live list and the save is issued. Callers navigate on it, and a store
   * that stalls must not hold the screen; the write itself lands in change order like any other.
   */
  async removeHunt(hunt: Hunt): Promise<void> {
    if (!this.huntsDocument.remove(hunt)) return;
    this.removedHere.add(hunt);
    void this.saveHunts(this.hunts);
  }

  addCollection(entry: CollectionEntry): void {
    this.readCollection();
    this.collectionDocument.add(entry);
    void this.saveCollection(this.collection);
  }

  /** Settles once the entry is out of the live collection and the save is issued, as removeHunt. */
  async removeCollected(entry: CollectionEntry): Promise<void> {
    if (this.collectionDocument.remove(entry)) void this.saveCollection(this.collection);
  }

  // The saves never fail: a failed write is kept on the device and the next change writes the whole document.

  /** A save of the hunts carries the timer's seconds too. */
  saveHunts(hunts: readonly Hunt[]): Promise<void> {
    clearTimeout(this.timerSave);
    this.timerSave = undefined;
    return this.huntsDocument.save(hunts);
  }

  /** Saves the seconds the running timer counted since the hunts were last saved; the counter's pause calls it. */
  saveTimer(): void {
    if (this.timerSave !== undefined) void this.saveHunts(this.hunts);
  }

  saveCollection(entries: readonly CollectionEntry[]): Promise<void> {
    this.readCollection();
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

  /** Settles once the three documents have been read, or their reads have failed. */
  async read(): Promise<void> {
    this.readCollection();
    await Promise.all([
      this.huntsDocument.whenRead(),
      this.collectionDocument.whenRead(),
      this.settingsDocument.whenRead(),
    ]);
  }

  /** The three documents as they are written, for a backup file: ask after `read()`. */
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
    await this.read();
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
      this.hunts.filter((hunt) => !huntsChange.includes(hunt)).forEach((hunt) => this.removedHere.add(hunt));
      this.huntsDocument.replace(huntsChange);
      void this.saveHunts(this.hunts);
    }
    if (entriesChange) {
      this.collectionDocument.replace(entriesChange);
      void this.saveCollection(this.collection);
    }
    if (settings && settingsChange) {
      Object.assign(this.settings, settings);
      this.settingsDocument.changed();
      void this.saveSettings(this.settings);
    }
    this.runAndShow(() => undefined);
    if (mode === 'replace') return { hunts: hunts.length, collection: entries.length };
    return {
      hunts: (huntsChange?.length ?? before.hunts) - before.hunts,
      collection: (entriesChange?.length ?? before.collection) - before.collection,
    };
  }

  private listenToHunt(hunt: Hunt): Subscription {
    return hunt.huntUpdates().subscribe((change) => {
      this.huntChanges.update((n) => n + 1);
      this.huntsDocument.changed(hunt);
      if (change === 'edit') void this.saveHunts(this.hunts);
      else this.timerSave ??= setTimeout(() => this.saveTimer(), TIMER_SAVE_MS);
    });
  }

  private listenToEntry(entry: CollectionEntry): Subscription {
    return entry.collectionUpdates().subscribe(() => {
      this.entryChanges.update((n) => n + 1);
      this.collectionDocument.changed(entry);
      void this.saveCollection(this.collection);
    });
  }

  /**
   * Records loaded or taken in from another tab are shown: the lists get new arrays and the settings signal
   * fires, which marks every screen that reads them. Values taken into a live record in place raise no change of
   * the record's own, so the screens showing it follow the lists too.
   */
  private runAndShow(change: () => void): void {
    change();
    this.huntList.set(this.hunts.slice());
    this.collectionList.set(this.collection.slice());
    this.settingsShown.set(this.settings);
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
