import { ChangeDetectorRef, DestroyRef, Signal, effect, inject, untracked } from '@angular/core';
import { Observable, Subscription } from 'rxjs';

/**
 * How a view follows a live record: the changes it announces on its own stream (`of`, e.g. its edits without
 * the timer's ticks), and `alsoOn`, the list it belongs to, whose signal fires where values another tab or the
 * store brings in are taken into the record in place, without a change of its own.
 */
export interface RecordChanges<R> {
  of(record: R): Observable<unknown>;
  alsoOn?: Signal<unknown>;
}

/**
 * Records are shared and changed in place, and announce each change on their own stream. This calls `changed` at
 * each change `changes` names of the record `record` reads (none while it reads none), following it when it is
 * handed another one, and when the list fires (then `changed` runs too). Call in an injection context.
 */
export function followChanges<R>(
  record: () => R | undefined,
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
      subscription = followed === undefined ? undefined : of(followed).subscribe(changed);
      changed();
    });
  });
  inject(DestroyRef).onDestroy(() => subscription?.unsubscribe());
}

/**
 * Marks the calling view for check at every change of the record `record` reads (see `followChanges`). Call in
 * an injection context, e.g. a field initializer.
 */
export function showChanges<R>(
  record: Signal<R | undefined>,
  changes: (record: R) => Observable<unknown>,
  alsoOn?: Signal<unknown>,
): void {
  // A screen built outside a view (a unit test of its operations) has nothing to mark.
  const view = inject(ChangeDetectorRef, { optional: true });
  if (!view) return;
  const followed: RecordChanges<R> = { of: changes, alsoOn };
  followChanges(
    record,
    () => followed,
    () => view.markForCheck(),
  );
}
