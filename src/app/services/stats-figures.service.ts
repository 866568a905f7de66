import { Injectable, Signal, computed, inject } from '@angular/core';
import { CollectionEntry } from '../records/collection-entry';
import { DataService } from './data.service';
import { foundOneIn } from './found-odds';
import { GamesByName } from './games-by-name';
import { LuckStats, Tallies, entryTallySet, findLuck, huntTallySet, mergedTallies } from './hunt-stats';
import { whenIdle } from './when-idle';

/**
 * The statistics' figures, kept from one opening of the screen to the next until a list or one of its records
 * changes, and worked out ahead in idle time, so that the screen opens with them ready. The thousands of entries
 * are added up apart from the hunts, whose counts and timers change far more often.
 */
@Injectable({ providedIn: 'root' })
export class StatsFigures {
  private readonly data = inject(DataService);
  private readonly games = inject(GamesByName);

  private readonly huntSet = computed(() => {
    this.data.huntEdits();
    return huntTallySet(this.data.shinyHunts());
  });
  private readonly entrySet = computed(() => {
    this.data.entryEdits();
    return entryTallySet(this.data.shinyCollection());
  });

  /** Shinies, hunts, encounters and time, in all and per game and per method. */
  readonly tallies: Signal<Tallies> = computed(() => mergedTallies(this.huntSet(), this.entrySet()));

  /** How lucky the finds were; undefined until the games are read, so that the luck does not change once they are. */
  readonly luck: Signal<LuckStats<CollectionEntry> | undefined> = computed(() => {
    const games = this.games.games();
    if (!games) return undefined;
    this.data.entryEdits();
    return findLuck(this.data.shinyCollection(), (entry) => foundOneIn(entry, (name) => games.get(name)));
  });

  /** Works out what is not kept, in idle time: the tallies, then the luck once the games are read. */
  prepare(): void {
    whenIdle(() => this.tallies(), { timeout: 500 });
    void this.games.read().then(() => whenIdle(() => this.luck(), { timeout: 500 }));
  }
}
