import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { REMOVE_STYLES_ON_COMPONENT_DESTROY } from '@angular/platform-browser';
import { provideDevice } from './device/provide-device';
import { provideIonic } from './provide-ionic';
import { providePickerScreens } from './screens/pickers/picker-screens';
import { provideShellScreens } from './screens/shell-screens';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // A screen's styles stay once loaded: a picker opened again then adds no style sheet, which would restyle
    // the whole page under it.
    { provide: REMOVE_STYLES_ON_COMPONENT_DESTROY, useValue: false },
    provideIonic({ mode: 'md', swipeBackEnabled: false, useSetInputAPI: true }),
    provideDevice(),
    provideShellScreens(),
    providePickerScreens(),
  ],
};
