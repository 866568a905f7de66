import { DestroyRef, Signal, computed, effect, inject, signal, untracked } from '@angular/core';
import { Observable, Subscription } from 'rxjs';

/** Whether two views of a record hold the same values, member by member. */
export function sameValues<T extends object>(a: T, b: T): boolean {
  for (const key in a) if (!Object.is(a[key], b[key])) return false;
  return true;
}

/**
 * How a screen follows a live record: the changes it announces on its own stream (`of`, e.g. its edits without
 * the timer's ticks), and `alsoOn`, the list it belongs to, whose signal fires where values another tab or the
 * store brings in are taken into the record in place, without a change of its own.
 */
export interface RecordChanges<R> {
  of(record: R): Observable<unknown>;
  alsoOn?: Signal<unknown>;
}

/**
 * Calls `changed` at each change `changes` names of the record `record` reads, following it when it is handed
 * another one (then `changed` runs too). Call in an injection context.
 */
export function followChanges<R>(
  record: () => R,
  changes: () => RecordChanges<R>,
  changed: () => void,
): void {
  let subscription: Subscription | undefined;
  effect(() => {
    const followed = record();
    const { of, alsoOn } = changes();
    alsoOn?.();
    untracked(() => {
      subscription?.unsubscribe();
      subscription = of(followed).subscribe(changed);
      changed();
    });
  });
  inject(DestroyRef).onDestroy(() => subscription?.unsubscribe());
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
