import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import {
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonSearchbar,
  IonToolbar,
} from '@ionic/angular';
import { ImgFallbackDirective } from '../shared/img-fallback.directive';

/** What the shared picker template uses. */
export const PICKER_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonSearchbar,
  IonContent,
  IonFab,
  IonFabButton,
  IonIcon,
  CdkVirtualScrollViewport,
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  ImgFallbackDirective,
];
