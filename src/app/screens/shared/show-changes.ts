import { ChangeDetectorRef, DestroyRef, Signal, effect, inject, untracked } from '@angular/core';
import { Observable, Subscription } from 'rxjs';

/**
 * Records are shared and changed in place, and announce each change on their own stream. This marks the calling
 * view for check at every change of the record `record` reads, following it when it is handed another one.
 * `alsoOn` names the list the record belongs to: values another tab or the store brings in are taken into the
 * record in place, without a change of its own, and the list's signal fires instead. Call in an injection
 * context, e.g. a field initializer.
 */
export function showChanges<R>(
  record: Signal<R | undefined>,
  changes: (record: R) => Observable<unknown>,
  alsoOn?: Signal<unknown>,
): void {
  // A screen built outside a view (a unit test of its operations) has nothing to mark.
  const view = inject(ChangeDetectorRef, { optional: true });
  if (!view) return;
  let subscription: Subscription | undefined;
  effect(() => {
    const shown = record();
    if (alsoOn) {
      alsoOn();
      view.markForCheck();
    }
    untracked(() => {
      subscription?.unsubscribe();
      subscription = shown === undefined ? undefined : changes(shown).subscribe(() => view.markForCheck());
    });
  });
  inject(DestroyRef).onDestroy(() => subscription?.unsubscribe());
}
