import { Directive, ElementRef, inject } from '@angular/core';

export const PLACEHOLDER_IMAGE = './assets/imgs/placeholder.svg';

/**
 * Catalogue pictures come from a remote host that may be unreachable; show the packaged placeholder instead of
 * a broken-image icon. The swap happens once per failure, so a failing placeholder cannot loop.
 */
@Directive({
  selector: 'img[lumoraImg], ion-img[lumoraImg]',
  host: {
    '(error)': 'useFallback()',
    '(ionError)': 'useFallback()',
  },
})
export class ImgFallbackDirective {
  private readonly element: HTMLImageElement | HTMLIonImgElement = inject(ElementRef).nativeElement;

  protected useFallback(): void {
    if (this.element.getAttribute('src') === PLACEHOLDER_IMAGE) return;
    this.element.setAttribute('src', PLACEHOLDER_IMAGE);
  }
}
