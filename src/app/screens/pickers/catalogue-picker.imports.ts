import { ImgFallbackDirective } from '../shared/img-fallback.directive';

/** What the shared picker template uses: plain markup over a windowed list, no toolkit components. */
export const PICKER_IMPORTS = [ImgFallbackDirective];
