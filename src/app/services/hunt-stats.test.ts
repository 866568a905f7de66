import { StatsEntry, StatsHunt, UNKNOWN, histogram, huntStats, median } from './hunt-stats';

const hunt = (
  game: string | null,
  method: string | null,
  encounters: number,
  secondsElapsed = 0,
): StatsHunt => ({
  game: game === null ? null : { name: game },
  method: method === null ? null : { name: method },
  encounters,
  secondsElapsed,
});

interface Entry extends StatsEntry {
  name: string;
  oneIn: number | null;
}

const entry = (
  name: string,
  encounters: number,
  oneIn: number | null = 4096,
  game = 'Sword',
  encounterMethod: string | null = 'Random Encounters',
  secondsElapsed = 0,
): Entry => ({ name, game, encounterMethod, encounters, secondsElapsed, oneIn });

const stats = (hunts: StatsHunt[], entries: Entry[]) => huntStats(hunts, entries, (e) => e.oneIn);

describe('the statistics', () => {
  it.each([
    [[], null],
    [[0.4], 0.4],
    [[0.9, 0.1, 0.5], 0.5],
    [[0.8, 0.2, 0.4, 0.6], 0.5],
    [[1, 1], 1],
  ])('of chances %j have the median %s', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it.each([
    [[], [0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
    [
      [0, 0.05, 0.1, 0.99],
      [2, 1, 0, 0, 0, 0, 0, 0, 0, 1],
    ],
    // A sure find counts in the last tenth; a chance that can't be read in none.
    [
      [1, 0.5, NaN],
      [0, 0, 0, 0, 0, 1, 0, 0, 0, 1],
    ],
  ])('put chances %j in the tenths %j', (chances, bins) => {
    expect(histogram(chances)).toEqual(bins);
  });

  it('add up shinies, hunts, encounters and time, in all and per game and method', () => {
    const { all, byGame, byMethod } = stats(
      [hunt('Sword', 'Masuda Method', 300, 60), hunt('Violet', 'Masuda Method', 50, 10), hunt(null, null, 5)],
      [
        entry('a', 1000, 4096, 'Sword', 'Random Encounters', 3600),
        entry('b', 200, 4096, 'Sword', 'Masuda Method', 30),
        entry('c', 0, null, 'Violet', null),
      ],
    );
    expect(all).toEqual({ shinies: 3, hunts: 3, encounters: 1555, seconds: 3700 });
    expect(byGame).toEqual([
      { name: 'Sword', shinies: 2, hunts: 1, encounters: 1500, seconds: 3690 },
      { name: 'Violet', shinies: 1, hunts: 1, encounters: 50, seconds: 10 },
      { name: UNKNOWN, shinies: 0, hunts: 1, encounters: 5, seconds: 0 },
    ]);
    expect(byMethod.map((r) => [r.name, r.shinies, r.hunts, r.encounters])).toEqual([
      ['Random Encounters', 1, 0, 1000],
      ['Masuda Method', 1, 2, 550],
      [UNKNOWN, 1, 1, 5],
    ]);
  });

  it('leave out counts and times that are negative or unreadable', () => {
    const { all } = stats([hunt('Sword', null, -5, NaN)], [entry('a', Infinity), entry('b', 10, 4096)]);
    expect(all).toEqual({ shinies: 2, hunts: 1, encounters: 10, seconds: 0 });
  });

  it('rate each tracked find with known odds by its chance by then, the luckiest the lowest', () => {
    const { luck } = stats(
      [],
      [
        entry('half', 2839), // 50 % at 1/4096
        entry('early', 41), // 1 %
        entry('late', 9431), // 90 %
        entry('untracked', 0),
        entry('odds unknown', 50_000, null),
      ],
    );
    expect(luck.finds).toBe(3);
    expect(luck.median).toBeCloseTo(0.5, 3);
    expect(luck.bins).toEqual([1, 0, 0, 0, 0, 1, 0, 0, 0, 1]);
    expect(luck.luckiest?.entry.name).toBe('early');
    expect(luck.luckiest?.chance).toBeCloseTo(0.00996, 4);
    // The longest find counts its encounters, whether its odds are known or not.
    expect(luck.longest?.name).toBe('odds unknown');
  });

  it('have no luck to show without tracked finds', () => {
    const { luck } = stats([hunt('Sword', null, 10)], [entry('imported', 0, null)]);
    expect(luck).toEqual({
      finds: 0,
      median: null,
      bins: new Array(10).fill(0),
      luckiest: null,
      longest: null,
    });
  });
});
