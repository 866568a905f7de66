import { describeError } from './describe-error';
import { heldCopiesKey, KeptCopy, MergeNote, readHeld } from './kept-copies';
import { listText } from './json-text';
import { StorageService } from './storage.service';
import { TabSync, WriteMessage } from './tab-sync';
import { WriteSchedule } from './write-schedule';

/** Where a document is kept before its key is first written over: an unreadable one, or one an import replaces. */
export const backupKey = (key: string) => `${key}Backup`;
/**
 * Written with the document while its content holds kept copies, and removed with the first write that holds
 * none: the newest stamp of each tab's copies that this content holds, so that a copy whose removal did not
 * outlive the page is never taken over the newer document, and one that another tab's later write replaced is
 * taken again.
 */
/** Tabs named in the held copies; older ones drop out. */
const HELD_TABS = 20;

/**
 * A write that has not settled by then may never do so: its state is kept as a copy meanwhile, so that a killed
 * browser does not lose what the write carries.
 */
export const WRITE_TIME_LIMIT_MS = 2000;

/** Stamps of this tab's states: the time of the change, and always past the last one. */
let lastStamp = 0;
const nextStamp = () => (lastStamp = Math.max(lastStamp + 1, Date.now()));

/**
 * One stored document: its first read, then its writes. A change asks the schedule for a write, which takes the
 * newest state when its time comes; at most one write of the key is in flight, and changes that arrive meanwhile
 * are folded into one later write, so writes land in the order of the changes and the last change wins. Nothing
 * is written before the document has been read, so that a write can never replace stored records that were not
 * loaded yet. A state the store does not take (a failed write, a write still on its way when the page is hidden,
 * a store that will not open) is kept as a copy, which the next start merges in.
 */
export abstract class StoredDocument<S> {
  private read = false;
  private reading: Promise<void> = Promise.resolve();
  private unreadable?: { raw: unknown };
  private pending?: { source: S };
  private waiting: (() => void)[] = [];
  private writing = false;
  /** A write is waiting for its time in the schedule. */
  private scheduled = false;
  /** The last write failed: the store holds an older state than the live records. */
  private failed = false;
  /** The store would not open: nothing is read or written in this session. */
  private offline = false;
  /** The stamp of the live state: of its last change. */
  private stamp = nextStamp();
  /** The stamp of this tab's newest kept copy, while one may be kept. */
  private keptUpTo?: number;
  /** Copies of other sessions taken in at the start, until a write holds them. */
  private taken: KeptCopy[] = [];
  /** The kept copies this tab's content holds: by tab, the newest stamp. */
  private readonly held = new Map<string, number>();
  /** The page is being hidden or closed: its copies stay, as another tab may write over what it writes now. */
  private leaving = false;
  /**
   * A write of this tab holding no copies removed the held copies' key, and no other tab has written since: the
   * next write holding none has nothing to remove.
   */
  private heldKeyGone = false;
  /** Other tabs' writes seen: one seen during a write of this tab may have written the key again. */
  private writesSeen = 0;

  constructor(
    protected readonly storage: StorageService,
    protected readonly sync: TabSync,
    readonly key: string,
    private readonly wentOffline: () => void,
    private readonly schedule: WriteSchedule,
    /**
     * `strict` for documents whose rare changes must outlive the phone going down; a document written as often
     * as the counter's needs only what a killed browser keeps.
     */
    private readonly durability: 'strict' | 'relaxed' = 'strict',
  ) {}

  /** Takes the stored value into the live records; says whether any of it could not be read. */
  protected abstract load(raw: unknown): boolean;
  /** Whether any of a stored value could not be read, without loading it. */
  protected abstract damaged(raw: unknown): boolean;
  /** The stored form of a state. */
  protected abstract build(source: S): unknown;
  /** The live state. */
  protected abstract current(): S;
  /** A stored value with kept copies merged in, oldest first: each takes what its session changed or removed. */
  protected abstract merge(stored: unknown, copies: readonly KeptCopy[]): unknown;
  /** What this session changed and removed, for its copy. */
  protected abstract copyNote(): MergeNote;
  /** Another tab's written document, taken in the old way: whole. */
  protected abstract takeWhole(raw: unknown): void;
  /** Another tab's written document, taken record by record; says whether this tab holds changes it lacks. */
  protected abstract takeMessage(message: WriteMessage): boolean;
  /** What a message after a write says beside the document. */
  protected abstract versions(): Pick<WriteMessage, 'versions' | 'removed'>;

  /** Whether a message of changes only can be taken with the records this tab holds. */
  protected covers(_message: WriteMessage): boolean {
    return true;
  }

  /** What a message after the write of `value` tells of it: by default all of it, a list as its text. */
  protected told(
    value: unknown,
    _versions: WriteMessage['versions'],
    _whole: boolean,
  ): Pick<WriteMessage, 'value' | 'order'> {
    return { value: Array.isArray(value) ? listText(value) : value };
  }

  private started = false;

  get readStarted(): boolean {
    return this.started;
  }

  /** Settles, never with an error, once the read under way is done: loaded, failed or gone offline. */
  whenRead(): Promise<void> {
    return this.reading;
  }

  startReading(): void {
    this.started = true;
    const copies = this.storage.copies.read(this.key);
    this.reading = this.storage.get(this.key).then(
      async (raw) => this.loadStored(raw, await this.newerCopies(await copies)),
      async (error) => {
        console.debug(`store: reading ${this.key} failed (${describeError(error)})`);
        if (!(await this.storage.available)) this.goOffline(await copies);
      },
    );
  }

  /** The copies the stored document does not hold yet; those it holds stay held by what this tab writes. */
  private async newerCopies(copies: KeptCopy[]): Promise<KeptCopy[]> {
    if (copies.length === 0) return copies;
    try {
      this.hold(readHeld(await this.storage.get(heldCopiesKey(this.key))));
    } catch {
      // Unknown: every copy is taken, which at worst takes an older change of a record again.
    }
    const newer = copies.filter((copy) => !(copy.stamp <= (this.held.get(copy.tab) ?? -1)));
    // Those it holds are of no more use.
    const stale = copies.filter((copy) => !newer.includes(copy));
    if (stale.length) void this.drop(-1, stale);
    return newer;
  }

  /** Drops this tab's copies up to `stamp` and `taken`; once they are gone for good, writes need not name them. */
  private async drop(stamp: number, taken: readonly KeptCopy[]): Promise<void> {
    if (!(await this.storage.copies.drop(this.key, stamp, taken))) return;
    if (stamp >= 0) this.held.delete(this.storage.copies.tab);
    for (const copy of taken) if ((this.held.get(copy.tab) ?? -1) >= copy.stamp) this.held.delete(copy.tab);
  }

  private hold(held: Record<string, number>): void {
    for (const [tab, stamp] of Object.entries(held))
      this.held.set(tab, Math.max(this.held.get(tab) ?? -1, stamp));
  }

  private loadStored(raw: unknown, copies: KeptCopy[]): void {
    if (copies.length === 0) {
      if (this.load(raw)) this.unreadable = { raw };
    } else {
      // Work of sessions whose writes did not land is newer than the stored document.
      this.load(this.merge(raw, copies));
      // The merged state may stand for a stored value that was never backed up, nor yet written over.
      if (this.damaged(raw)) this.unreadable = { raw };
      this.taken = copies;
    }
    this.read = true;
    if (copies.length) void this.save(this.current());
  }

  /** Shows what was kept on this device, and keeps every change there until a start opens the store. */
  private goOffline(copies: KeptCopy[]): void {
    if (this.offline) return;
    this.offline = true;
    // The newest copy is the best view there is; the others add what their sessions changed.
    if (copies.length) this.load(this.merge(copies[copies.length - 1].value, copies));
    this.beganOffline();
    this.wentOffline();
  }

  /** The live state is now what the offline session starts from. */
  protected beganOffline(): void {
    // Nothing to note by default.
  }

  /** Whether a change of this document is still on its way to the store, a write waiting for its time included. */
  get busy(): boolean {
    return this.writing || !!this.pending;
  }

  /**
   * Keeps the newest unwritten state at once, for when the page is hidden or closed mid-write, or after a failed
   * write that no later change has made good.
   */
  keepUnsaved(): void {
    if (!(this.busy || this.failed) || !(this.read || this.offline)) return;
    // Its message after the write may not outlive the page: the copy stays until this page writes again, or the
    // next start.
    this.leaving = true;
    this.keptUpTo = this.stamp;
    this.storage.copies.keepNow(this.key, this.copy());
  }

  private copy(): Omit<KeptCopy, 'tab'> {
    return { stamp: this.stamp, value: this.build(this.current()), note: this.copyNote() };
  }

  /** Keeps the live state as this tab's copy; says so once when there is no room for it anywhere. */
  private async keepCopy(): Promise<void> {
    const copy = this.copy();
    this.keptUpTo = copy.stamp;
    if (!(await this.storage.copies.keep(this.key, copy))) this.storage.notSaved();
  }

  /** Another tab wrote the document: take in its records, keeping the newer changes of this tab. */
  async refresh(message?: WriteMessage): Promise<void> {
    // Its write may have named copies of its own.
    this.heldKeyGone = false;
    this.writesSeen++;
    if (!this.read || this.offline) return;
    if (message?.order && !this.covers(message)) {
      // A message of changes only, and this tab lacks a record it leaves out (a message missed): the list written
      // is read from the store instead.
      try {
        message = { ...message, value: await this.storage.get(this.key), order: undefined };
      } catch (error) {
        console.debug(`store: reading ${this.key} failed (${describeError(error)})`);
        return;
      }
      if (!this.read || this.offline) return;
    }
    if (message) {
      // What the other tab wrote holds its copies, and now so does this tab's state.
      this.hold(readHeld(message.held));
      if (this.takeMessage(message)) void this.save(this.current());
      else if (!this.busy) this.forgetFailedWrite();
      return;
    }
    // A tab of an earlier version names only the key: its document is taken whole, unless a change is on its way.
    if (this.busy) return;
    try {
      const raw = await this.storage.get(this.key);
      if (this.busy) return;
      this.takeWhole(raw);
      this.forgetFailedWrite();
    } catch (error) {
      console.debug(`store: reading ${this.key} failed (${describeError(error)})`);
    }
  }

  /** The store holds every change of this tab: the copies a failed write kept are not needed any more. */
  private forgetFailedWrite(): void {
    if (this.failed && this.keptUpTo !== undefined) void this.storage.copies.drop(this.key, this.keptUpTo);
    this.failed = false;
  }

  /** Settles, never with an error, once a write (or, offline, a copy) holding this state is done or given up. */
  save(source: S): Promise<void> {
    this.stamp = nextStamp();
    this.leaving = false;
    this.pending = { source };
    const done = new Promise<void>((resolve) => this.waiting.push(resolve));
    this.writeLater();
    return done;
  }

  private writeLater(): void {
    if (this.writing || this.scheduled) return;
    this.scheduled = true;
    this.schedule.later(() => {
      this.scheduled = false;
      if (this.writing || !this.pending) return;
      this.writing = true;
      void this.writeNext();
    });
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

  /** Writes the newest state; a change made meanwhile waits for its own time, after this write. */
  private async writeNext(): Promise<void> {
    try {
      await this.reading;
      // A failed first read is tried again rather than writing over what could not be loaded.
      if (!this.read && !this.offline) {
        this.startReading();
        await this.reading;
      }
      if (!this.pending) return;
      const { source } = this.pending;
      const waiting = this.waiting;
      this.pending = undefined;
      this.waiting = [];
      if (this.read) await this.write(source);
      // Kept at the pace of the writes, so that a kill loses no more than with a working store.
      else if (this.offline) await this.keepCopy();
      else console.debug(`store: ${this.key} left unwritten, it could not be read`);
      waiting.forEach((resolve) => resolve());
    } finally {
      this.writing = false;
      if (this.pending) this.writeLater();
    }
  }

  private async write(source: S): Promise<void> {
    const stamp = this.stamp;
    // Kept meanwhile: the app may not live to see the write settle.
    const slow = setTimeout(() => void this.keepCopy(), WRITE_TIME_LIMIT_MS);
    try {
      if (this.unreadable) {
        await this.storage.set(backupKey(this.key), this.unreadable.raw, { durability: 'strict' });
        this.unreadable = undefined;
      }
      // Frozen, so that the store and the message to other tabs join a list's text once between them.
      const value = frozen(this.build(source));
      // The versions of what is written, not of what the records hold once it has landed.
      const versions = this.versions();
      const taken = this.taken;
      const held = this.heldAfter(stamp, taken);
      // Unheard, another tab's write may have named copies of its own.
      const removeHeld = !!held || !this.heldKeyGone || !this.sync.hearsOthers;
      const alongside = removeHeld ? { [heldCopiesKey(this.key)]: held } : {};
      const seen = this.writesSeen;
      this.heldKeyGone = false;
      await this.storage.set(this.key, value, { durability: this.durability, alongside });
      this.heldKeyGone = !held && seen === this.writesSeen;
      this.failed = false;
      // Only what this write holds goes: this tab's copies up to its state, and those it took in.
      const covered = this.keptUpTo !== undefined && this.keptUpTo <= stamp;
      if ((covered || taken.length) && !this.leaving) {
        if (covered) this.keptUpTo = undefined;
        this.taken = this.taken.filter((copy) => !taken.includes(copy));
        void this.drop(stamp, taken);
      }
      if (!this.pending) {
        // A state merged from kept copies at the start holds changes the other tabs were never told of.
        const told = this.told(value, versions.versions, taken.length > 0);
        this.sync.written(this.key, { key: this.key, ...told, ...versions, ...(held && { held }) });
      }
    } catch (error) {
      this.failed = true;
      // Kept at once: the app may not live to be hidden.
      await this.keepCopy();
      console.debug(`store: writing ${this.key} failed (${describeError(error)})`);
    } finally {
      clearTimeout(slow);
    }
  }

  /** The held copies once a write of `stamp` holding `taken` has landed, the newest tabs only; none: undefined. */
  private heldAfter(stamp: number, taken: readonly KeptCopy[]): Record<string, number> | undefined {
    for (const copy of taken) this.hold({ [copy.tab]: copy.stamp });
    if (this.keptUpTo !== undefined) this.hold({ [this.storage.copies.tab]: stamp });
    if (this.held.size === 0) return undefined;
    const newest = [...this.held].sort((a, b) => b[1] - a[1]).slice(0, HELD_TABS);
    return Object.fromEntries(newest);
  }
}

function frozen(value: unknown): unknown {
  return Array.isArray(value) ? Object.freeze(value) : value;
}
