import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/**
 * The sort menu's "Favorites First" switch: whether the collected list shows the favourites before the other
 * entries. It lasts while the app runs, across new home screens, and is not stored, like the sort itself.
 */
@Injectable({ providedIn: 'root' })
export class FavoritesFirstService {
  private on = false;
  private readonly changes = new Subject<boolean>();

  get favoritesFirst(): boolean {
    return this.on;
  }

  /** Each flip, as it happens. */
  favoritesFirstChanges(): Observable<boolean> {
    return this.changes.asObservable();
  }

  setFavoritesFirst(on: boolean): void {
    if (on === this.on) return;
    this.on = on;
    this.changes.next(on);
  }
}
