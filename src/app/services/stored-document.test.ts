import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore } from '../testing/fake-key-value-store';
import { FakeKeptCopies, provideFakeKeptCopies } from '../testing/fake-kept-copies';
import { FakeNotices, provideFakeNotices } from '../testing/fake-notices';
import { flushWrites } from '../testing/flush-writes';
import { KeptCopy, MergeNote } from './kept-copies';
import { KEY_VALUE_STORE } from './key-value-store';
import { NOT_SAVED_NOTICE, StorageService } from './storage.service';
import { heldCopiesKey } from './kept-copies';
import { StoredDocument, WRITE_TIME_LIMIT_MS, backupKey } from './stored-document';
import { TabSync, WriteMessage } from './tab-sync';
import { WriteSchedule } from './write-schedule';
import { NoticeService } from './notice.service';

const KEY = 'note';

/**
 * The smallest document: one live text, stored as it is; anything stored that is not text is damaged. A text
 * changed before the stored one arrives is kept.
 */
class NoteDocument extends StoredDocument<{ text: string }> {
  readonly live = { text: '' };
  offlineTold = 0;

  constructor(storage: StorageService, sync: TabSync) {
    super(storage, sync, KEY, () => this.offlineTold++, TestBed.inject(WriteSchedule));
  }

  protected load(raw: unknown): boolean {
    if (typeof raw === 'string' && this.live.text === '') this.live.text = raw;
    return this.damaged(raw);
  }

  protected damaged(raw: unknown): boolean {
    return raw !== undefined && raw !== null && typeof raw !== 'string';
  }

  protected build(source: { text: string }): unknown {
    return source.text;
  }

  protected current(): { text: string } {
    return this.live;
  }

  /** Each copy's text after the stored one. */
  protected merge(stored: unknown, copies: readonly KeptCopy[]): unknown {
    return [stored, ...copies.map((c) => c.value)].filter((v) => typeof v === 'string').join('+');
  }

  protected copyNote(): MergeNote {
    return { removed: [], changed: ['text'] };
  }

  protected takeWhole(raw: unknown): void {
    if (typeof raw === 'string') this.live.text = raw;
  }

  protected takeMessage(word: WriteMessage): boolean {
    this.takeWhole(word.value);
    return false;
  }

  protected versions(): Pick<WriteMessage, 'versions' | 'removed'> {
    return { versions: {}, removed: [] };
  }

  change(text: string): Promise<void> {
    this.live.text = text;
    return this.save(this.live);
  }
}

let copies: FakeKeptCopies;

function open(store: FakeKeyValueStore, kept = new FakeKeptCopies()): NoteDocument {
  copies = kept;
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: store },
      provideFakeKeptCopies(kept),
      provideFakeNotices(),
    ],
  });
  const doc = new NoteDocument(TestBed.inject(StorageService), TestBed.inject(TabSync));
  doc.startReading();
  return doc;
}

const kept = () => copies.mine(KEY)?.value;
const notices = () => (TestBed.inject(NoticeService) as unknown as FakeNotices).shown;
const earlier = (tab: string, stamp: number, value: string): KeptCopy => ({
  tab,
  stamp,
  value,
  note: { removed: [], changed: ['text'] },
});

const setsOf = (store: FakeKeyValueStore) =>
  store.calls.filter((c) => c.op === 'set').map((c) => [c.key, c.value]);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  localStorage.clear();
});
afterEach(() => vi.restoreAllMocks());

describe('StoredDocument', () => {
  it('writes nothing before its first read has landed, then the newest state once', async () => {
    const store = new FakeKeyValueStore({ [KEY]: 'stored' });
    store.fail('get', 'hang');
    const doc = open(store);
    void doc.change('a');
    void doc.change('b');
    await flushWrites();
    expect(setsOf(store)).toEqual([]);

    store.release();
    await flushWrites();
    expect(setsOf(store)).toEqual([[KEY, 'b']]);
  });

  it('keeps at most one write in flight and folds the changes made meanwhile into one write', async () => {
    const store = new FakeKeyValueStore();
    const doc = open(store);
    await flushWrites();
    store.fail('set', 'hang');
    const first = doc.change('one');
    await flushWrites();
    const settled = vi.fn();
    void doc.change('two').then(settled);
    void doc.change('three').then(settled);
    await flushWrites();
    expect(setsOf(store)).toEqual([[KEY, 'one']]);
    expect(doc.busy).toBe(true);

    store.release();
    await first;
    await flushWrites();
    expect(setsOf(store)).toEqual([
      [KEY, 'one'],
      [KEY, 'three'],
    ]);
    expect(settled).toHaveBeenCalledTimes(2);
    expect(store.peek(KEY)).toBe('three');
    expect(doc.busy).toBe(false);
  });

  it('keeps the state of a failed write at once, and drops the copy once a write lands', async () => {
    const store = new FakeKeyValueStore();
    const doc = open(store);
    await flushWrites();
    store.fail('set', 'quota');
    await doc.change('lost?');
    expect(kept()).toBe('lost?');

    await doc.change('saved');
    expect(kept()).toBeUndefined();
    expect(store.peek(KEY)).toBe('saved');
  });

  it.each([
    ['while a write is on its way', true, 'on its way'],
    ['with nothing unwritten', false, null],
  ])('keeps a copy when the page is hidden %s', async (_, hang, kept) => {
    const store = new FakeKeyValueStore();
    const doc = open(store);
    await flushWrites();
    if (hang) store.fail('set', 'hang');
    void doc.change('on its way');
    await flushWrites();
    doc.keepUnsaved();
    expect(copies.mine(KEY)?.value ?? null).toBe(kept);
  });

  it('merges the copies kept by earlier sessions into the stored value, and writes it', async () => {
    const before = new FakeKeptCopies();
    before.seed(KEY, earlier('b', 2, 'second'));
    before.seed(KEY, earlier('a', 1, 'first'));
    const store = new FakeKeyValueStore({ [KEY]: 'stored' });
    const doc = open(store, before);
    await flushWrites();
    expect(doc.live.text).toBe('stored+first+second');
    expect(store.peek(KEY)).toBe('stored+first+second');
    expect(before.size).toBe(0);
    // Written with the document: which copies it holds, should their removal not outlive the page.
    expect(store.peek(heldCopiesKey(KEY))).toMatchObject({ a: 1, b: 2 });
  });

  it('never takes a copy the stored document already holds', async () => {
    const before = new FakeKeptCopies();
    before.seed(KEY, earlier('a', 5, 'old'));
    before.seed(KEY, earlier('b', 9, 'new'));
    const store = new FakeKeyValueStore({ [KEY]: 'stored', [heldCopiesKey(KEY)]: { a: 5 } });
    const doc = open(store, before);
    await flushWrites();
    expect(doc.live.text).toBe('stored+new');
    expect(before.size).toBe(0);
  });

  it("removes the held copies' key with the first write that holds none, and again after another tab wrote", async () => {
    const store = new FakeKeyValueStore({ [KEY]: 'stored', [heldCopiesKey(KEY)]: { gone: 1 } });
    const doc = open(store);
    await flushWrites();
    const removesHeld = () =>
      store.calls
        .filter((c) => c.op === 'set' && c.key === KEY)
        .map((c) => heldCopiesKey(KEY) in (c.options?.alongside ?? {}));
    await doc.change('one');
    await doc.change('two');
    expect(store.has(heldCopiesKey(KEY))).toBe(false);
    // Another tab's write may have written the key again.
    await store.set(heldCopiesKey(KEY), { theirs: 2 });
    await doc.refresh({ key: KEY, value: 'theirs', versions: {}, removed: [] });
    await doc.change('three');
    await doc.change('four');
    expect(removesHeld()).toEqual([true, false, true, false]);
    expect(store.has(heldCopiesKey(KEY))).toBe(false);
    expect(store.peek(KEY)).toBe('four');
  });

  it("removes the held copies' key with every write where other tabs' writes go unheard", async () => {
    vi.spyOn(TabSync.prototype, 'hearsOthers', 'get').mockReturnValue(false);
    const store = new FakeKeyValueStore({ [KEY]: 'stored' });
    const doc = open(store);
    await flushWrites();
    await doc.change('one');
    await doc.change('two');
    const sets = store.calls.filter((c) => c.op === 'set' && c.key === KEY);
    expect(sets.map((c) => heldCopiesKey(KEY) in (c.options?.alongside ?? {}))).toEqual([true, true]);
  });

  it("drops only this tab's copies that a write holds", async () => {
    const other = new FakeKeptCopies();
    const store = new FakeKeyValueStore({ [KEY]: 'stored' });
    const doc = open(store, other);
    await flushWrites();
    store.fail('set', 'quota');
    await doc.change('failed');
    // Another tab closes meanwhile, leaving its copy.
    other.seed(KEY, earlier('closed', Date.now(), 'theirs'));
    await doc.change('saved');
    expect(kept()).toBeUndefined();
    expect((await other.read(KEY)).map((c) => c.value)).toEqual(['theirs']);
  });

  it('keeps the state of a write that does not settle in time, and drops the copy once it lands', async () => {
    vi.useFakeTimers();
    try {
      const store = new FakeKeyValueStore();
      const doc = open(store);
      await vi.runAllTimersAsync();
      store.fail('set', 'hang');
      void doc.change('slow');
      await vi.advanceTimersByTimeAsync(1000 + WRITE_TIME_LIMIT_MS);
      expect(kept()).toBe('slow');
      store.release();
      await vi.runAllTimersAsync();
      expect(store.peek(KEY)).toBe('slow');
      expect(kept()).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('says once, calmly, when the newest state can be kept nowhere', async () => {
    const store = new FakeKeyValueStore();
    const doc = open(store);
    await flushWrites();
    copies.refuse = true;
    store.fail('set', 'quota', { times: 3 });
    await doc.change('one');
    await doc.change('two');
    expect(notices()).toEqual([NOT_SAVED_NOTICE]);
  });

  it('backs up a stored value it could not read before its first overwrite, and only then', async () => {
    const store = new FakeKeyValueStore({ [KEY]: { not: 'text' } });
    const doc = open(store);
    await flushWrites();
    await doc.change('first');
    await doc.change('second');
    expect(setsOf(store)).toEqual([
      [backupKey(KEY), { not: 'text' }],
      [KEY, 'first'],
      [KEY, 'second'],
    ]);
  });

  it('backs up a readable value on request, before the next write', async () => {
    const store = new FakeKeyValueStore({ [KEY]: 'old' });
    const doc = open(store);
    await flushWrites();
    await doc.backUpBeforeNextWrite();
    await doc.change('new');
    expect(store.peek(backupKey(KEY))).toBe('old');
    expect(store.peek(KEY)).toBe('new');
  });

  it('reads again rather than writing over a value whose first read failed', async () => {
    const store = new FakeKeyValueStore({ [KEY]: 'stored' });
    store.fail('get', 'reject');
    const doc = open(store);
    await flushWrites();
    await doc.change('changed');
    expect(store.calls.filter((c) => c.op === 'get')).toHaveLength(2);
    expect(store.peek(KEY)).toBe('changed');
  });

  it('with a store that never opens, shows what was kept, keeps every change in its own copy and says so once', async () => {
    const before = new FakeKeptCopies();
    before.seed(KEY, earlier('a', 1, 'from before'));
    const store = new FakeKeyValueStore();
    store.fail('ready', 'reject');
    const doc = open(store, before);
    await flushWrites();
    expect(doc.available).toBe(false);
    expect(doc.live.text).toBe('from before+from before');
    await doc.change('offline');
    expect(kept()).toBe('offline');
    // Beside the earlier session's copy, which this session never replaces.
    expect((await before.read(KEY)).map((c) => c.value)).toEqual(['from before', 'offline']);
    expect(copies.mine(KEY)?.note).toEqual({ removed: [], changed: ['text'] });
    expect(doc.offlineTold).toBe(1);
    expect(setsOf(store)).toEqual([]);
  });

  it('backs up a damaged stored value before writing over it, also when a kept copy is taken instead', async () => {
    const before = new FakeKeptCopies();
    before.seed(KEY, earlier('a', 1, 'kept'));
    const store = new FakeKeyValueStore({ [KEY]: { not: 'text' } });
    const doc = open(store, before);
    await flushWrites();
    expect(doc.live.text).toBe('kept');
    expect(setsOf(store)).toEqual([
      [backupKey(KEY), { not: 'text' }],
      [KEY, 'kept'],
    ]);
  });

  it('refuses a backup, and writes none, when the first read failed', async () => {
    const store = new FakeKeyValueStore({ [KEY]: 'stored' });
    store.fail('get', 'reject');
    const doc = open(store);
    await flushWrites();
    await expect(doc.backUpBeforeNextWrite()).rejects.toThrow(/could not be read/);
    expect(store.has(backupKey(KEY))).toBe(false);
  });

  describe("another tab's writes", () => {
    const word = (value: string): WriteMessage => ({ key: KEY, value, versions: {}, removed: [] });

    it('are left alone until the first read has landed, which then loads as usual', async () => {
      const store = new FakeKeyValueStore({ [KEY]: 'stored' });
      store.fail('get', 'hang');
      const doc = open(store);
      await doc.refresh(word('other tab'));
      await doc.refresh();
      expect(doc.live.text).toBe('');

      store.release();
      await flushWrites();
      expect(doc.live.text).toBe('stored');
    });

    it('of an older version, named by key alone, never replace a change still on its way', async () => {
      const store = new FakeKeyValueStore({ [KEY]: 'stored' });
      const doc = open(store);
      await flushWrites();
      store.fail('set', 'hang');
      void doc.change('mine');
      await flushWrites();
      await store.set(KEY, 'older tab');
      await doc.refresh();
      expect(doc.live.text).toBe('mine');

      store.release();
      await flushWrites();
      expect(store.peek(KEY)).toBe('mine');
    });

    it('of an older version never replace a change made while their document was being read', async () => {
      const store = new FakeKeyValueStore({ [KEY]: 'stored' });
      const doc = open(store);
      await flushWrites();
      await store.set(KEY, 'older tab');
      store.fail('get', 'hang');
      const refreshed = doc.refresh();
      await flushWrites();
      void doc.change('mine');
      store.release();
      await refreshed;
      expect(doc.live.text).toBe('mine');
      await flushWrites();
      expect(store.peek(KEY)).toBe('mine');
    });
  });
});
