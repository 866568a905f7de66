import { ChangeDetectorRef, DestroyRef, ElementRef, inject } from '@angular/core';

/**
 * Leaves a page of the navigation stack out of change detection while another page covers it, so that every
 * tap and timer tick checks the visible page only, not the home screen's lists beneath it. The page catches up
 * as it comes back into view. Call from the page's constructor.
 */
export function checkWhileVisible(): void {
  // A page built outside a view (in a unit test) has neither.
  const changeDetector = inject(ChangeDetectorRef, { optional: true });
  const page: HTMLElement | undefined = inject(ElementRef, { optional: true })?.nativeElement;
  if (!changeDetector || !page) return;
  let hidden = false;
  const hide = () => {
    hidden = true;
    changeDetector.detach();
  };
  const show = () => {
    if (!hidden) return;
    hidden = false;
    changeDetector.reattach();
    changeDetector.detectChanges();
  };
  page.addEventListener('ionViewDidLeave', hide);
  page.addEventListener('ionViewWillEnter', show);
  inject(DestroyRef).onDestroy(() => {
    page.removeEventListener('ionViewDidLeave', hide);
    page.removeEventListener('ionViewWillEnter', show);
  });
}
