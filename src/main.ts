import { provideAppInitializer } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { HUNTS_KEY, SETTINGS_KEY } from './app/services/data.service';
import { readStoreEarly } from './app/services/early-reads';
import { nextTask } from './app/services/next-task';
import { RootComponent } from './app/shell/root.component';
import { removeStartFrame } from './app/shell/start-frame';

// The stream overlay is a page of its own, loaded on demand, so that the app's start carries none of it.
if (location.pathname.endsWith('/overlay')) {
  // The overlay is no home screen: the frame index.html paints for one goes at once.
  removeStartFrame(document);
  void import('./app/screens/overlay/start-overlay').then((m) => m.startOverlay());
} else {
  // The database opens and the first screen's documents are read while the app is being built, which begins in
  // a task of its own: the scripts' evaluation and the build are each a long piece of work.
  const store = readStoreEarly([HUNTS_KEY, SETTINGS_KEY]);

  nextTask()
    .then(() =>
      bootstrapApplication(RootComponent, {
        ...appConfig,
        // The root and its first check come in a task after the app's injector and initializers.
        providers: [...appConfig.providers, ...store, provideAppInitializer(nextTask)],
      }),
    )
    .catch((err) => console.error(err));
}
