import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { GameEntry } from '../records/catalogue';
import type { CollectionEntry } from '../records/collection-entry';
import { createHunt } from '../records/hunt';
import { FakeKeyValueStore } from '../testing/fake-key-value-store';
import { provideFakeKeptCopies } from '../testing/fake-kept-copies';
import { provideFakeNotices } from '../testing/fake-notices';
import { flushWrites } from '../testing/flush-writes';
import { PIKACHU, RANDOM, SWORD, entryOf } from '../testing/rows';
import { DataService } from './data.service';
import { GamesByName } from './games-by-name';
import { KEY_VALUE_STORE } from './key-value-store';
import { StatsFigures } from './stats-figures.service';

/**
 * Counts reads of a field no other figure reads: a record's time is read by the tallies only, an entry's kept odds
 * by the luck only. Only the reads inside `run` count, so that a save of the list in between counts none.
 */
function readsOf<R extends { secondsElapsed: number }>(record: R, field: 'secondsElapsed' | 'foundOdds') {
  let value = (record as R & CollectionEntry)[field];
  let reads = 0;
  Object.defineProperty(record, field, {
    get: () => (reads++, value),
    set: (v) => (value = v),
  });
  return (run: () => unknown) => {
    reads = 0;
    run();
    return reads;
  };
}

async function setUp() {
  const games = signal<ReadonlyMap<string, GameEntry> | undefined>(undefined);
  const read = vi.fn(async () => games.set(new Map([[SWORD.name, SWORD]])));
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
      provideFakeKeptCopies(),
      provideFakeNotices(),
      { provide: GamesByName, useValue: { games, read } },
    ],
  });
  const data = TestBed.inject(DataService);
  data.shinyCollection();
  await flushWrites();
  const hunt = createHunt(PIKACHU, SWORD, RANDOM, false, undefined, new Date());
  data.addHunt(hunt);
  const entries = [
    entryOf({ game: SWORD.name, encounters: 100, foundOdds: 4096 }),
    entryOf({ game: SWORD.name, encounters: 5000, foundOdds: 4096 }),
  ];
  entries.forEach((entry) => data.addCollection(entry));
  await flushWrites();
  return { figures: TestBed.inject(StatsFigures), data, hunt, entries, games, read };
}

describe('the statistics figures, kept from one opening to the next', () => {
  afterEach(() => vi.restoreAllMocks());

  it('are kept while the lists and their records stay as they were', async () => {
    const { figures, games, entries } = await setUp();
    expect(figures.luck()).toBeUndefined();
    games.set(new Map([[SWORD.name, SWORD]]));
    const [tallies, luck] = [figures.tallies(), figures.luck()];
    expect(luck?.finds).toBe(2);
    const tallyReads = readsOf(entries[0], 'secondsElapsed');
    const luckReads = readsOf(entries[0], 'foundOdds');
    expect(tallyReads(() => expect(figures.tallies()).toBe(tallies))).toBe(0);
    expect(luckReads(() => expect(figures.luck()).toBe(luck))).toBe(0);
  });

  it.each([
    ['an entry is changed in place', (s: Setup) => s.entries[1].updateCounter(6000), 6100, 2],
    ['an entry is added', (s: Setup) => s.data.addCollection(entryOf({ encounters: 7 })), 5107, 3],
    ['an entry is removed', (s: Setup) => void s.data.removeCollected(s.entries[0]), 5000, 1],
  ])('are worked out afresh when %s', async (_, change, encounters, shinies) => {
    const set = await setUp();
    set.games.set(new Map([[SWORD.name, SWORD]]));
    const [tallies, luck] = [set.figures.tallies(), set.figures.luck()];
    change(set);
    expect(set.figures.tallies()).not.toBe(tallies);
    // The hunt's encounters are none yet.
    expect(set.figures.tallies().all.encounters).toBe(encounters);
    expect(set.figures.tallies().all.shinies).toBe(shinies);
    expect(set.figures.luck()).not.toBe(luck);
  });

  it('follow a hunt that counts without adding up the entries again, and keep the luck', async () => {
    const { figures, hunt, games, entries } = await setUp();
    games.set(new Map([[SWORD.name, SWORD]]));
    const [tallies, luck] = [figures.tallies(), figures.luck()];
    const tallyReads = readsOf(entries[0], 'secondsElapsed');
    hunt.incrementCounter();
    expect(tallyReads(() => expect(figures.tallies()).not.toBe(tallies))).toBe(0);
    expect(figures.tallies().all).toEqual({ shinies: 2, hunts: 1, encounters: 5101, seconds: 0 });
    expect(figures.luck()).toBe(luck);
  });

  it('are worked out ahead in idle time, the luck once the games are read', async () => {
    const { figures, read, entries, hunt } = await setUp();
    const tallyReads = readsOf(entries[0], 'secondsElapsed');
    const huntReads = readsOf(hunt, 'secondsElapsed');
    const luckReads = readsOf(entries[0], 'foundOdds');
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestIdleCallback'] });
    try {
      expect(tallyReads(() => figures.prepare())).toBe(0);
      await vi.runAllTimersAsync();
    } finally {
      vi.useRealTimers();
    }
    expect(read).toHaveBeenCalledTimes(1);
    expect(huntReads(() => tallyReads(() => figures.tallies()))).toBe(0);
    expect(tallyReads(() => figures.tallies())).toBe(0);
    expect(luckReads(() => expect(figures.luck()?.finds).toBe(2))).toBe(0);
  });
});

type Setup = Awaited<ReturnType<typeof setUp>>;
