import { ChangeDetectorRef, DestroyRef, ElementRef, inject } from '@angular/core';

/** Whether the page is covered by another page of the navigation stack. */
export interface PageVisibility {
  readonly hidden: boolean;
}

/**
 * Leaves a page of the navigation stack out of change detection while another page covers it, so that every
 * tap and timer tick checks the visible page only, not the home screen's lists beneath it. The page catches up
 * as it comes back into view. Call from the page's constructor.
 */
export function checkWhileVisible(): PageVisibility {
  const visibility = { hidden: false };
  // A page built outside a view (in a unit test) has neither.
  const changeDetector = inject(ChangeDetectorRef, { optional: true });
  const page: HTMLElement | undefined = inject(ElementRef, { optional: true })?.nativeElement;
  if (!changeDetector || !page) return visibility;
  const hide = () => {
    visibility.hidden = true;
    changeDetector.detach();
  };
  const show = () => {
    if (!visibility.hidden) return;
    visibility.hidden = false;
    changeDetector.reattach();
    // After the page's own ionViewWillEnter, which may bring its state up to date first.
    queueMicrotask(() => !visibility.hidden && changeDetector.detectChanges());
  };
  page.addEventListener('ionViewDidLeave', hide);
  page.addEventListener('ionViewWillEnter', show);
  inject(DestroyRef).onDestroy(() => {
    page.removeEventListener('ionViewDidLeave', hide);
    page.removeEventListener('ionViewWillEnter', show);
  });
  return visibility;
}
