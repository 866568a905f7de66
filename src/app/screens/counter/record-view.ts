import { Signal, computed } from '@angular/core';

/** Whether two views of a record hold the same values, member by member. */
export function sameValues<T extends object>(a: T, b: T): boolean {
  for (const key in a) if (!Object.is(a[key], b[key])) return false;
  return true;
}

/**
 * What a view shows of a live record, read again at each change `changes` counts (both read signals). Equal
 * readings fire nothing, so the view redraws only when one of its values differs. `read` returns plain values (texts, numbers, flags),
 * never an object of the record, which could change in place.
 */
export function recordView<R, T extends object>(
  record: () => R,
  changes: () => number,
  read: (record: R) => T,
): Signal<T> {
  return computed(
    () => {
      changes();
      return read(record());
    },
    { equal: sameValues },
  );
}
