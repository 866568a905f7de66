import { shinyChance } from './luck';

// The figures of the statistics screen, worked out from the live hunts and collection in one pass each.

/** What the statistics read of a hunt in progress. */
export interface StatsHunt {
  game: { name: string } | null;
  method: { name: string } | null;
  encounters: number;
  secondsElapsed: number;
}

/** What the statistics read of a collection entry. */
export interface StatsEntry {
  game: string;
  encounterMethod: string | null;
  encounters: number;
  secondsElapsed: number;
}

export interface Tally {
  shinies: number;
  hunts: number;
  encounters: number;
  seconds: number;
}

export interface TallyRow extends Tally {
  /** A game or method name; `UNKNOWN` for records without one. */
  name: string;
}

export interface Find<E> {
  entry: E;
  /** The chance of having found it by its encounters, 0 to 1: the lower, the luckier. */
  chance: number;
}

export const HISTOGRAM_BINS = 10;

export interface LuckStats<E> {
  /** The tracked finds whose odds are known. */
  finds: number;
  /** The median of their chances; null without any. */
  median: number | null;
  /** How many finds fell in each tenth of the chance, 0–10 % first. */
  bins: number[];
  /** The find with the lowest chance by then. */
  luckiest: Find<E> | null;
  /** The find with the most encounters, whether its odds are known or not. */
  longest: E | null;
}

export interface HuntStats<E> {
  all: Tally;
  byGame: TallyRow[];
  byMethod: TallyRow[];
  luck: LuckStats<E>;
}

export const UNKNOWN = 'Unknown';

/** Counts and times that can't be read, or below zero (typed in by hand), add nothing. */
const amount = (value: number) => (Number.isFinite(value) && value > 0 ? value : 0);

const emptyTally = (): Tally => ({ shinies: 0, hunts: 0, encounters: 0, seconds: 0 });

/** The chance of a find by `encounters` at odds 1/oneIn. */
export function findChance(oneIn: number, encounters: number): number {
  return shinyChance(1 / oneIn, encounters);
}

/** The middle value, or the mean of the two middle ones; null for none. Sorts a copy. */
export function median(values: ArrayLike<number>): number | null {
  if (!values.length) return null;
  // A typed array sorts numerically, and several times faster than a list with a comparer.
  const sorted = Float64Array.from(values).sort();
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** How many chances fall in each of `bins` equal parts of 0 to 1; a sure 1 counts in the last. */
export function histogram(chances: ArrayLike<number>, bins = HISTOGRAM_BINS): number[] {
  const counts = new Array<number>(bins).fill(0);
  for (let i = 0; i < chances.length; i++) {
    const chance = chances[i];
    if (!(chance >= 0)) continue;
    counts[Math.min(Math.floor(chance * bins), bins - 1)]++;
  }
  return counts;
}

/** Most shinies first, then most encounters, then by name. */
function rowsOf(tallies: ReadonlyMap<string, Tally>): TallyRow[] {
  return [...tallies]
    .map(([name, tally]) => ({ name, ...tally }))
    .sort((a, b) => b.shinies - a.shinies || b.encounters - a.encounters || a.name.localeCompare(b.name));
}

function tallyOf(tallies: Map<string, Tally>, name: string | null | undefined): Tally {
  const key = name || UNKNOWN;
  let tally = tallies.get(key);
  if (!tally) tallies.set(key, (tally = emptyTally()));
  return tally;
}

function add(tally: Tally, shinies: number, hunts: number, encounters: number, seconds: number): void {
  tally.shinies += shinies;
  tally.hunts += hunts;
  tally.encounters += encounters;
  tally.seconds += seconds;
}

export type Tallies = Pick<HuntStats<never>, 'all' | 'byGame' | 'byMethod'>;

/**
 * One list's tallies, not yet in rows: the hunts' and the collection's are worked out apart, so that a count on a
 * hunt does not make the thousands of entries be added up again.
 */
export interface TallySet {
  readonly all: Tally;
  readonly games: ReadonlyMap<string, Tally>;
  readonly methods: ReadonlyMap<string, Tally>;
}

interface Counted {
  encounters: number;
  secondsElapsed: number;
}

/** Each record counts as `shinies` and `hunts`, with its encounters and time, in all and by game and method. */
function tallySet<R extends Counted>(
  records: readonly R[],
  shinies: number,
  hunts: number,
  gameOf: (record: R) => string | null | undefined,
  methodOf: (record: R) => string | null | undefined,
): TallySet {
  const all = emptyTally();
  const games = new Map<string, Tally>();
  const methods = new Map<string, Tally>();
  // One pass over thousands of records: no objects made per record.
  for (const record of records) {
    const n = amount(record.encounters);
    const s = amount(record.secondsElapsed);
    add(all, shinies, hunts, n, s);
    add(tallyOf(games, gameOf(record)), shinies, hunts, n, s);
    add(tallyOf(methods, methodOf(record)), shinies, hunts, n, s);
  }
  return { all, games, methods };
}

/** The hunts running, with their encounters and time. */
export function huntTallySet(hunts: readonly StatsHunt[]): TallySet {
  return tallySet(
    hunts,
    0,
    1,
    (hunt) => hunt.game?.name,
    (hunt) => hunt.method?.name,
  );
}

/** The shinies collected, with their encounters and time. */
export function entryTallySet(entries: readonly StatsEntry[]): TallySet {
  return tallySet(
    entries,
    1,
    0,
    (entry) => entry.game,
    (entry) => entry.encounterMethod,
  );
}

/** Sets added together, in rows. The sets are left as they are. */
export function mergedTallies(...sets: readonly TallySet[]): Tallies {
  const all = emptyTally();
  const games = new Map<string, Tally>();
  const methods = new Map<string, Tally>();
  const addAll = (into: Map<string, Tally>, from: ReadonlyMap<string, Tally>) => {
    for (const [name, t] of from) add(tallyOf(into, name), t.shinies, t.hunts, t.encounters, t.seconds);
  };
  for (const set of sets) {
    add(all, set.all.shinies, set.all.hunts, set.all.encounters, set.all.seconds);
    addAll(games, set.games);
    addAll(methods, set.methods);
  }
  return { all, byGame: rowsOf(games), byMethod: rowsOf(methods) };
}

/** Shinies, hunts, encounters and time, in all and per game and per method. */
export function huntTallies(hunts: readonly StatsHunt[], entries: readonly StatsEntry[]): Tallies {
  return mergedTallies(huntTallySet(hunts), entryTallySet(entries));
}

/**
 * How lucky the finds were. `oneInOf` gives N of the odds 1/N an entry was found at, or null when they are not
 * known (an untracked or imported find without a known game).
 */
export function findLuck<E extends StatsEntry>(
  entries: readonly E[],
  oneInOf: (entry: E) => number | null,
): LuckStats<E> {
  const all = new Float64Array(entries.length);
  let finds = 0;
  let luckiest: Find<E> | null = null;
  let longest: E | null = null;
  for (const entry of entries) {
    const encounters = amount(entry.encounters);
    if (!encounters) continue;
    if (!longest || encounters > longest.encounters) longest = entry;
    const oneIn = oneInOf(entry);
    if (!oneIn || !Number.isFinite(oneIn)) continue;
    const chance = findChance(oneIn, encounters);
    all[finds++] = chance;
    if (!luckiest || chance < luckiest.chance) luckiest = { entry, chance };
  }
  const chances = all.subarray(0, finds);
  return { finds, median: median(chances), bins: histogram(chances), luckiest, longest };
}

/** Every figure of the screen at once. */
export function huntStats<E extends StatsEntry>(
  hunts: readonly StatsHunt[],
  entries: readonly E[],
  oneInOf: (entry: E) => number | null,
): HuntStats<E> {
  return { ...huntTallies(hunts, entries), luck: findLuck(entries, oneInOf) };
}
