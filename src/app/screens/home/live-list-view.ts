/**
 * The virtual list only looks at its array when handed a new one, while the data service adds and removes
 * records in place. This keeps a copy to hand it, renewed whenever the followed list's members or order change.
 */
export class LiveListView<T> {
  private followed: readonly T[] = [];
  private shown: readonly T[] = [];

  /** Call on every change-detection pass; returns the same copy until the followed list changes. */
  follow(list: readonly T[]): readonly T[] {
    if (list !== this.followed || !sameMembers(list, this.shown)) {
      this.followed = list;
      this.shown = list.slice();
    }
    return this.shown;
  }
}

function sameMembers<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
