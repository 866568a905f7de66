import { Signal, computed, signal, untracked } from '@angular/core';
import { RecordChanges, followChanges } from '../shared/show-changes';

/** Whether two views of a record hold the same values, member by member. */
export function sameValues<T extends object>(a: T, b: T): boolean {
  for (const key in a) if (!Object.is(a[key], b[key])) return false;
  return true;
}

/**
 * What a view shows of a live record, read again at each of its changes. The view fires only when one of its
 * values differs, and nothing else does: a change that moves none of them runs no redraw at all, where a signal
 * counting the changes would have every change schedule one. `read` returns plain values (texts, numbers,
 * flags), never an object of the record, which could change in place. Call in an injection context.
 */
export function recordView<R, T extends object>(
  record: () => R,
  changes: () => RecordChanges<R>,
  read: (record: R) => T,
): Signal<T> {
  const moved = signal(0);
  const view = computed(
    () => {
      moved();
      return read(record());
    },
    { equal: sameValues },
  );
  followChanges(record, changes, () => {
    if (!sameValues(untracked(view), read(untracked(record)))) moved.update((n) => n + 1);
  });
  return view;
}
