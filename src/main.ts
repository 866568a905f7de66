import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { HUNTS_KEY, SETTINGS_KEY } from './app/services/data.service';
import { readStoreEarly } from './app/services/early-reads';
import { RootComponent } from './app/shell/root.component';

// The database opens and the first screen's documents are read while the app is being built.
const store = readStoreEarly([HUNTS_KEY, SETTINGS_KEY]);

bootstrapApplication(RootComponent, { ...appConfig, providers: [...appConfig.providers, ...store] }).catch(
  (err) => console.error(err),
);
