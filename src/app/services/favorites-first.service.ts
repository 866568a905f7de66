import { Injectable } from '@angular/core';

/**
 * The sort menu's "Favorites First" switch: whether the collected list shows the favourites before the other
 * entries. It lasts while the app runs, across new home screens, and is not stored, like the sort itself. The
 * home screen follows it on every check.
 */
@Injectable({ providedIn: 'root' })
export class FavoritesFirstService {
  favoritesFirst = false;

  setFavoritesFirst(on: boolean): void {
    this.favoritesFirst = on;
  }
}
