import { TestBed } from '@angular/core/testing';
import { createHunt } from '../records/hunt';
import { FakeKeyValueStore } from '../testing/fake-key-value-store';
import { flushPromises } from '../testing/flush-promises';
import { FakeKeptCopies, provideFakeKeptCopies } from '../testing/fake-kept-copies';
import { provideFakeNotices } from '../testing/fake-notices';
import { flushWrites } from '../testing/flush-writes';
import { DEFAULTS as ALL_OFF, EEVEE, PIKACHU, RANDOM, SWORD } from '../testing/rows';
import { DataService, HUNTS_KEY, SETTINGS_KEY } from './data.service';
import { KEY_VALUE_STORE } from './key-value-store';
import { NoticeService } from './notice.service';
import { TabSync, WriteMessage } from './tab-sync';

type Doc = Record<string, unknown>;

const huntAt = (iso: string, species = PIKACHU) =>
  createHunt(species, SWORD, RANDOM, false, undefined, new Date(iso));

/** The other tabs' messages under the test's control. */
class FakeTabSync {
  readonly announced: string[] = [];
  readonly words: WriteMessage[] = [];
  listener?: (key: string, word?: WriteMessage) => void;
  onWritten(listener: (key: string, word?: WriteMessage) => void): void {
    this.listener = listener;
  }
  written(key: string, word?: WriteMessage): void {
    this.announced.push(key);
    if (word) this.words.push(structuredClone(word));
  }
}

function start(store: FakeKeyValueStore, sync = new FakeTabSync(), copies = new FakeKeptCopies()) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: TabSync, useValue: sync },
      provideFakeKeptCopies(copies),
      provideFakeNotices(),
    ],
  });
  return { data: TestBed.inject(DataService), sync, copies };
}

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('DataService when the page goes away mid-write', () => {
  it('keeps the newest state and starts from it next time, then writes it to the store', async () => {
    const store = new FakeKeyValueStore();
    const { data, sync, copies } = start(store);
    await flushWrites();
    const hunt = huntAt('2026-12-01T10:00:00.000Z');
    data.addHunt(hunt);
    await flushWrites();
    store.fail('set', 'hang', { key: HUNTS_KEY });
    for (let i = 0; i < 5; i++) hunt.incrementCounter();
    window.dispatchEvent(new Event('pagehide'));

    const kept = copies.mine(HUNTS_KEY)?.value as { encounters: number }[];
    expect(kept.map((h) => h.encounters)).toEqual([5]);

    // The write never finished; the next start takes the kept state over the stored one.
    const next = start(store, sync, copies);
    await flushWrites();
    expect(next.data.getShinyHunts().map((h) => h.encounters)).toEqual([5]);
    expect((store.peek(HUNTS_KEY) as { encounters: number }[]).map((h) => h.encounters)).toEqual([5]);
    expect(copies.mine(HUNTS_KEY)).toBeUndefined();
  });

  it("keeps the state of a failed write until another tab's write has replaced it", async () => {
    const store = new FakeKeyValueStore();
    const { data, sync, copies } = start(store);
    await flushWrites();
    const hunt = huntAt('2026-12-01T10:00:00.000Z');
    data.addHunt(hunt);
    await flushWrites();
    store.fail('set', 'quota', { key: HUNTS_KEY });
    hunt.incrementCounter();
    await flushWrites();
    window.dispatchEvent(new Event('pagehide'));
    expect((copies.mine(HUNTS_KEY)?.value as { encounters: number }[]).map((h) => h.encounters)).toEqual([1]);

    const other = hunt.toDocument();
    other.encounters = 7;
    await store.set(HUNTS_KEY, [other]);
    sync.listener?.(HUNTS_KEY);
    await flushWrites();
    expect(hunt.encounters).toBe(7);
    window.dispatchEvent(new Event('pagehide'));
    expect(copies.size).toBe(0);
  });

  it('keeps a change still waiting for its write, and starts that write at once', async () => {
    const store = new FakeKeyValueStore();
    const { data, copies } = start(store);
    await flushWrites();
    const hunt = huntAt('2026-12-01T10:00:00.000Z');
    data.addHunt(hunt);
    await flushWrites();
    hunt.incrementCounter();
    await flushPromises();
    expect((store.peek(HUNTS_KEY) as Doc[])[0]['encounters']).toBe(0);

    window.dispatchEvent(new Event('pagehide'));
    expect((copies.mine(HUNTS_KEY)?.value as Doc[])[0]['encounters']).toBe(1);
    await flushPromises();
    expect((store.peek(HUNTS_KEY) as Doc[])[0]['encounters']).toBe(1);
    // The word of that write may not have reached another tab before the page went: the copy stays until the
    // page, shown again, writes once more.
    expect(copies.mine(HUNTS_KEY)).toBeDefined();
    hunt.incrementCounter();
    await flushWrites();
    expect(copies.mine(HUNTS_KEY)).toBeUndefined();
  });

  it('keeps nothing when every change has been written', async () => {
    const { data, sync, copies } = start(new FakeKeyValueStore());
    await flushWrites();
    data.addHunt(huntAt('2026-12-01T10:00:00.000Z'));
    await flushWrites();
    window.dispatchEvent(new Event('pagehide'));
    expect(copies.size).toBe(0);
    expect(sync.announced).toEqual([HUNTS_KEY]);
  });
});

describe('DataService with another tab', () => {
  const iso = ['2026-12-01T10:00:00.000Z', '2026-12-02T10:00:00.000Z', '2026-12-03T10:00:00.000Z'];

  it("takes the other tab's document in place: same records updated, new ones added, gone ones dropped", async () => {
    const store = new FakeKeyValueStore({
      [HUNTS_KEY]: [huntAt(iso[0]).toDocument(), huntAt(iso[1], EEVEE).toDocument()],
    });
    const { data, sync } = start(store);
    await flushWrites();
    const [first] = data.getShinyHunts();
    const other = first.toDocument();
    other.encounters = 42;
    await store.set(HUNTS_KEY, [other, huntAt(iso[2], EEVEE).toDocument()]);
    const writesBefore = store.writes(HUNTS_KEY).length;

    sync.listener?.(HUNTS_KEY);
    await flushWrites();

    const hunts = data.getShinyHunts();
    expect(hunts[0]).toBe(first);
    expect(hunts.map((h) => [h.pokemon, h.encounters])).toEqual([
      ['Pikachu', 42],
      ['Eevee', 0],
    ]);
    expect(store.writes(HUNTS_KEY).length).toBe(writesBefore);
    // A later change here writes the merged state, so the last change wins.
    hunts[1].incrementCounter();
    await flushWrites();
    expect((store.peek(HUNTS_KEY) as { encounters: number }[]).map((h) => h.encounters)).toEqual([42, 1]);
  });

  it('ignores the word while a change of its own is on its way', async () => {
    const store = new FakeKeyValueStore({ [HUNTS_KEY]: [huntAt(iso[0]).toDocument()] });
    const { data, sync } = start(store);
    await flushWrites();
    store.fail('set', 'hang', { key: HUNTS_KEY });
    data.getShinyHunts()[0].incrementCounter();
    sync.listener?.(HUNTS_KEY);
    await flushWrites();
    expect(data.getShinyHunts()[0].encounters).toBe(1);
    store.release();
    await flushWrites();
    expect((store.peek(HUNTS_KEY) as { encounters: number }[])[0].encounters).toBe(1);
  });

  it('takes new settings into the one settings record', async () => {
    const store = new FakeKeyValueStore();
    const { data, sync } = start(store);
    await flushWrites();
    const settings = data.getUserSettings();
    await store.set(SETTINGS_KEY, { ...settings.toDocument(), hideOdds: true });
    sync.listener?.(SETTINGS_KEY);
    await flushWrites();
    expect(data.getUserSettings()).toBe(settings);
    expect(settings.hideOdds).toBe(true);
  });
});

describe('DataService while the store does not open', () => {
  const shut = (seed: Record<string, unknown> = {}) => {
    const store = new FakeKeyValueStore(seed);
    store.fail('ready', 'reject');
    return store;
  };
  const iso = '2026-12-01T10:00:00.000Z';

  it('keeps every change on the device, writes nothing and says so once', async () => {
    const stored = [huntAt(iso).toDocument()];
    const store = shut({ [HUNTS_KEY]: stored });
    const { data, copies } = start(store);
    const notice = vi.spyOn(TestBed.inject(NoticeService), 'show');
    await flushWrites();
    const hunt = huntAt('2026-12-02T10:00:00.000Z', EEVEE);
    data.addHunt(hunt);
    hunt.incrementCounter();
    data.getUserSettings().hideOdds = true;
    data.getUserSettings().setOddsToggle();
    await flushWrites();

    expect(store.calls.filter((c) => c.op === 'set')).toEqual([]);
    expect((copies.mine(HUNTS_KEY)?.value as Doc[]).map((h) => [h['pokemon'], h['encounters']])).toEqual([
      ['Eevee', 1],
    ]);
    expect(copies.mine(HUNTS_KEY)?.note).toEqual({ removed: [], changed: [hunt.uid] });
    expect(copies.mine(SETTINGS_KEY)?.note).toEqual({ removed: [], changed: ['hideOdds'] });
    expect(notice).toHaveBeenCalledOnce();
  });

  it('merges that work into the stored documents at the next start that opens the store', async () => {
    const pikachu = huntAt(iso);
    const eevee = huntAt('2026-12-02T10:00:00.000Z', EEVEE);
    const store = new FakeKeyValueStore({
      [HUNTS_KEY]: [pikachu.toDocument(), eevee.toDocument()],
      [SETTINGS_KEY]: { ...ALL_OFF, hideTimer: true },
    });
    const copies = new FakeKeptCopies();
    // What the shut session kept: its copy of Pikachu, counted on, and one hunt of its own; Eevee removed.
    const counted = { ...pikachu.toDocument(), encounters: 9 };
    const added = huntAt('2026-12-03T10:00:00.000Z').toDocument();
    const note = (changed: string[], removed: string[] = []) => ({ removed, changed });
    copies.seed(HUNTS_KEY, {
      tab: 'shut',
      stamp: 1,
      value: [counted, added],
      note: note([pikachu.uid, added.uid], [eevee.uid]),
    });
    copies.seed(SETTINGS_KEY, {
      tab: 'shut',
      stamp: 1,
      value: { ...ALL_OFF, hideOdds: true },
      note: note(['hideOdds']),
    });

    const { data } = start(store, undefined, copies);
    await flushWrites();
    expect(data.getShinyHunts().map((h) => [h.uid, h.encounters])).toEqual([
      [pikachu.uid, 9],
      [added.uid, 0],
    ]);
    expect((store.peek(HUNTS_KEY) as Doc[]).map((h) => h['uid'])).toEqual([pikachu.uid, added.uid]);
    expect(store.peek(SETTINGS_KEY)).toEqual({ ...ALL_OFF, hideTimer: true, hideOdds: true });
    expect(copies.size).toBe(0);
  });
});

describe('DataService taking in words of another tab', () => {
  const iso = ['2026-12-01T10:00:00.000Z', '2026-12-02T10:00:00.000Z'];
  const word = (
    value: Doc[],
    versions: WriteMessage['versions'] = {},
    removed: string[] = [],
  ): WriteMessage => ({
    key: HUNTS_KEY,
    value: JSON.stringify(value),
    versions,
    removed,
  });
  const later = (): [number, string] => [Date.now() + 60_000, 'other-tab'];

  async function twoHunts() {
    const store = new FakeKeyValueStore({
      [HUNTS_KEY]: [huntAt(iso[0]).toDocument(), huntAt(iso[1], EEVEE).toDocument()],
    });
    const { data, sync } = start(store);
    await flushWrites();
    const [pikachu, eevee] = data.getShinyHunts();
    return { data, sync, store, pikachu, eevee };
  }

  it("keeps this tab's newer change of one record, takes the other's change of another, and writes the union", async () => {
    const { data, sync, store, pikachu, eevee } = await twoHunts();
    pikachu.addSecond();
    await flushWrites();
    const theirs = [
      { ...pikachu.toDocument(), secondsElapsed: 0 },
      { ...eevee.toDocument(), encounters: 30 },
    ];
    sync.listener?.(HUNTS_KEY, word(theirs, { [eevee.uid]: later() }));
    await flushWrites();

    expect(data.getShinyHunts()).toEqual([pikachu, eevee]);
    expect([pikachu.secondsElapsed, eevee.encounters]).toEqual([1, 30]);
    expect((store.peek(HUNTS_KEY) as Doc[]).map((h) => [h['secondsElapsed'], h['encounters']])).toEqual([
      [1, 0],
      [0, 30],
    ]);
  });

  it('takes a later change of the same record, and writes nothing back', async () => {
    const { sync, store, pikachu, eevee } = await twoHunts();
    pikachu.incrementCounter();
    await flushWrites();
    const writes = store.writes(HUNTS_KEY).length;
    sync.listener?.(
      HUNTS_KEY,
      word([{ ...pikachu.toDocument(), encounters: 5 }, eevee.toDocument()], { [pikachu.uid]: later() }),
    );
    await flushWrites();
    expect(pikachu.encounters).toBe(5);
    expect(store.writes(HUNTS_KEY)).toHaveLength(writes);
  });

  it('drops a record removed there, keeps one added here that the other tab has not seen yet', async () => {
    const { data, sync, store, pikachu, eevee } = await twoHunts();
    const added = huntAt('2026-12-03T10:00:00.000Z');
    data.addHunt(added);
    await flushWrites();
    sync.listener?.(HUNTS_KEY, word([pikachu.toDocument()], {}, [eevee.uid]));
    await flushWrites();
    expect(data.getShinyHunts()).toEqual([pikachu, added]);
    expect((store.peek(HUNTS_KEY) as Doc[]).map((h) => h['uid'])).toEqual([pikachu.uid, added.uid]);
  });

  it('tells of each hunt the other tab removed, and of none removed here', async () => {
    const { data, sync, pikachu, eevee } = await twoHunts();
    const told: string[] = [];
    data.huntsRemovedElsewhere.subscribe((hunt) => told.push(hunt.pokemon));
    await data.removeHunt(pikachu);
    await flushWrites();
    sync.listener?.(HUNTS_KEY, word([], {}, [pikachu.uid, eevee.uid]));
    await flushWrites();
    expect(data.getShinyHunts()).toEqual([]);
    expect(told).toEqual(['Eevee']);
  });

  it('tells of the hunts a restore in the other tab replaced', async () => {
    const { data, sync, pikachu, eevee } = await twoHunts();
    const told: string[] = [];
    data.huntsRemovedElsewhere.subscribe((hunt) => told.push(hunt.uid));
    const restored = huntAt('2026-12-03T10:00:00.000Z').toDocument();
    sync.listener?.(
      HUNTS_KEY,
      word([eevee.toDocument(), restored], { [restored['uid'] as string]: later() }, [pikachu.uid]),
    );
    await flushWrites();
    expect(data.getShinyHunts().map((h) => h.uid)).toEqual([eevee.uid, restored['uid']]);
    expect(told).toEqual([pikachu.uid]);
  });

  it('never brings back a record removed here', async () => {
    const { data, sync, pikachu, eevee } = await twoHunts();
    const gone = eevee.toDocument();
    await data.removeHunt(eevee);
    sync.listener?.(HUNTS_KEY, word([pikachu.toDocument(), gone]));
    await flushWrites();
    expect(data.getShinyHunts()).toEqual([pikachu]);
  });

  it('announces a write with the versions of what it wrote, also when a later change was taken meanwhile', async () => {
    const { sync, store, pikachu, eevee } = await twoHunts();
    store.fail('set', 'hang', { key: HUNTS_KEY });
    pikachu.incrementCounter();
    await flushWrites();
    const mine = sync.words.length;
    const theirs = later();
    sync.listener?.(
      HUNTS_KEY,
      word([{ ...pikachu.toDocument(), encounters: 5 }, eevee.toDocument()], { [pikachu.uid]: theirs }),
    );
    await flushWrites();
    expect(pikachu.encounters).toBe(5);
    store.release();
    await flushWrites();
    const written = sync.words.slice(mine);
    expect(written).toHaveLength(1);
    expect(JSON.parse(written[0].value as string)[0]['encounters']).toBe(1);
    expect(written[0].versions[pikachu.uid]).not.toEqual(theirs);
  });

  it('announces each write with the document and the versions of its changes', async () => {
    const { sync, pikachu } = await twoHunts();
    pikachu.incrementCounter();
    await flushWrites();
    const last = sync.words.at(-1)!;
    expect(JSON.parse(last.value as string)[0]).toMatchObject({ uid: pikachu.uid, encounters: 1 });
    expect(Object.keys(last.versions)).toEqual([pikachu.uid]);
  });

  describe('words of changes only', () => {
    const uids = (text: unknown) => (JSON.parse(text as string) as Doc[]).map((h) => h['uid']);

    it('tells the hunts changed since its last word, with the order of the whole list', async () => {
      const { sync, pikachu, eevee } = await twoHunts();
      pikachu.incrementCounter();
      await flushWrites();
      eevee.incrementCounter();
      await flushWrites();
      const [first, second] = sync.words.slice(-2);
      expect([uids(first.value), first.order]).toEqual([[pikachu.uid], [pikachu.uid, eevee.uid]]);
      expect([uids(second.value), second.order]).toEqual([[eevee.uid], [pikachu.uid, eevee.uid]]);
    });

    it('takes the records one sends, and keeps its own of those it names only', async () => {
      const { data, sync, store, pikachu, eevee } = await twoHunts();
      const writes = store.writes(HUNTS_KEY).length;
      sync.listener?.(HUNTS_KEY, {
        ...word([{ ...eevee.toDocument(), encounters: 30 }], { [eevee.uid]: later() }),
        order: [eevee.uid, pikachu.uid],
      });
      await flushWrites();
      expect(data.getShinyHunts()).toEqual([eevee, pikachu]);
      expect([eevee.encounters, pikachu.encounters]).toEqual([30, 0]);
      expect(store.writes(HUNTS_KEY)).toHaveLength(writes);
    });

    it('reads the written list from the store when one names a record this tab has not seen', async () => {
      const { data, sync, store, pikachu, eevee } = await twoHunts();
      const added = huntAt('2026-12-03T10:00:00.000Z').toDocument();
      await store.set(HUNTS_KEY, [pikachu.toDocument(), eevee.toDocument(), added]);
      const versions = { [added['uid'] as string]: later() };
      sync.listener?.(HUNTS_KEY, {
        ...word([], versions),
        order: [pikachu.uid, eevee.uid, added['uid'] as string],
      });
      await flushWrites();
      expect(data.getShinyHunts().map((h) => h.uid)).toEqual([pikachu.uid, eevee.uid, added['uid']]);
    });
  });
});

describe('DataService made again', () => {
  it('leaves no listener behind: leaving the page keeps only the living service state', async () => {
    const copies = new FakeKeptCopies();
    const first = start(new FakeKeyValueStore(), new FakeTabSync(), copies);
    await flushWrites();
    const hunt = huntAt('2026-12-01T10:00:00.000Z');
    first.data.addHunt(hunt);
    hunt.incrementCounter();
    start(new FakeKeyValueStore(), new FakeTabSync(), copies);
    await flushWrites();
    window.dispatchEvent(new Event('pagehide'));
    await flushPromises();
    expect(copies.mine(HUNTS_KEY)).toBeUndefined();
  });
});
