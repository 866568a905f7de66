import { DestroyRef, Directive, ElementRef, NgZone, inject } from '@angular/core';

export const PLACEHOLDER_IMAGE = './assets/imgs/placeholder.svg';

/**
 * Catalogue pictures come from a remote host that may be unreachable; show the packaged placeholder instead of
 * a broken-image icon. The swap happens once per failure, so a failing placeholder cannot loop.
 */
@Directive({ selector: 'img[lumoraImg], ion-img[lumoraImg]' })
export class ImgFallbackDirective {
  private readonly element: HTMLImageElement | HTMLIonImgElement = inject(ElementRef).nativeElement;

  constructor() {
    // Swapping a picture changes no state, so failures (a list of them at a time when offline) need no change
    // detection.
    const useFallback = () => this.useFallback();
    inject(NgZone).runOutsideAngular(() => {
      this.element.addEventListener('error', useFallback);
      this.element.addEventListener('ionError', useFallback);
    });
    inject(DestroyRef).onDestroy(() => {
      this.element.removeEventListener('error', useFallback);
      this.element.removeEventListener('ionError', useFallback);
    });
  }

  private useFallback(): void {
    if (this.element.getAttribute('src') === PLACEHOLDER_IMAGE) return;
    this.element.setAttribute('src', PLACEHOLDER_IMAGE);
  }
}
