import { Injectable, signal } from '@angular/core';

/**
 * The sort menu's "Favorites First" switch: whether the collected list shows the favourites before the other
 * entries. It lasts while the app runs, across new home screens, and is not stored, like the sort itself. The
 * home screen's order follows it as soon as it is flipped.
 */
@Injectable({ providedIn: 'root' })
export class FavoritesFirstService {
  private readonly on = signal(false);
  readonly favoritesFirst = this.on.asReadonly();

  setFavoritesFirst(on: boolean): void {
    this.on.set(on);
  }
}
