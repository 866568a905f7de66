import { Injectable, Injector, Signal, inject, signal } from '@angular/core';
import type { GameEntry } from '../records/catalogue';
import { CATALOGUES } from './catalogues';
import { ContentService } from './content.service';

/**
 * The games catalogue by name, from its packaged file, read once a session: the odds of finds that did not keep
 * theirs come from their game.
 */
@Injectable({ providedIn: 'root' })
export class GamesByName {
  private readonly injector = inject(Injector);
  private readonly table = signal<ReadonlyMap<string, GameEntry> | undefined>(undefined);
  private reading?: Promise<void>;

  /** Undefined until read; empty when the file could not be read. */
  readonly games: Signal<ReadonlyMap<string, GameEntry> | undefined> = this.table.asReadonly();

  /** Starts the read, once; after a failed one, the next call reads again. Resolves once the read is over, read or not. */
  read(): Promise<void> {
    return (this.reading ??= this.injector
      .get(ContentService)
      .getLocalContent(CATALOGUES.games.path)
      .then((rows) => {
        if (!Array.isArray(rows)) throw new Error(`${CATALOGUES.games.path}: not a list`);
        this.table.set(new Map((rows as GameEntry[]).map((g) => [g.name, g])));
      })
      .catch((error: unknown) => {
        console.debug('games: not read', error);
        this.reading = undefined;
        this.table.set(new Map());
      }));
  }
}
