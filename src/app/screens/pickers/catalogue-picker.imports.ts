import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ImgFallbackDirective } from '../shared/img-fallback.directive';

/** What the shared picker template uses: plain markup over the virtual list, no toolkit components. */
export const PICKER_IMPORTS = [
  CdkVirtualScrollViewport,
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  ImgFallbackDirective,
];
