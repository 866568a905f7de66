import {
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  computed,
  inject,
  signal,
  untracked,
} from '@angular/core';
import type { AngularDelegate } from '@ionic/angular/common';
import type { MenuController } from '@ionic/angular/menu-controller';
import type { Platform } from '@ionic/angular/platform';
import type { IonicConfig } from '@ionic/core/components';
import { LazyLoad } from '../lazy-load';

/** `useSetInputAPI` hands a page's or overlay's props over through `setInput`, so signal inputs receive them. */
export type IonicAngularConfig = IonicConfig & { useSetInputAPI?: boolean };

/** The configuration Ionic starts with. */
export const IONIC_CONFIG = new InjectionToken<IonicAngularConfig>('the configuration Ionic starts with');

/** Ionic once started: its injector (the one its pages and overlays are made under) and its services. */
export interface IonicRuntime {
  readonly injector: EnvironmentInjector;
  readonly pages: AngularDelegate;
  readonly menu: MenuController;
  readonly platform: Platform;
  /** The nav element, once Ionic has made it a nav. */
  nav(element: HTMLElement): Promise<HTMLIonNavElement>;
}

/**
 * Ionic, loaded on demand: the first screen is plain markup, so Ionic's code (its components, navigation, menu,
 * gestures and overlays) is no part of the start. It starts in idle time after the first screen's paint
 * (`NavService.showFirst`); anything that needs it sooner (a push, the menu, an overlay, a notice) starts it then.
 * No Ionic element may be defined before.
 */
@Injectable({ providedIn: 'root' })
export class IonicService {
  private readonly root = inject(EnvironmentInjector);
  private readonly config = inject(IONIC_CONFIG, { optional: true }) ?? {};
  private readonly startedRuntime = signal<IonicRuntime | undefined>(undefined);
  /** Whether Ionic has started: Ionic's elements may be built from then on. */
  readonly started = computed(() => this.startedRuntime() !== undefined);
  private markStarted!: (runtime: IonicRuntime) => void;
  private readonly whenStarted = new Promise<IonicRuntime>((resolve) => (this.markStarted = resolve));
  private readonly runtime = new LazyLoad(() =>
    import('./ionic-runtime').then(async ({ startIonic }) => {
      const runtime = await startIonic(this.root, this.config);
      this.startedRuntime.set(runtime);
      this.markStarted(runtime);
      return runtime;
    }),
  );

  /** Starts Ionic, once; a failed load (a web build gone offline) is tried again at the next call. */
  load(): Promise<IonicRuntime> {
    return this.runtime.load();
  }

  /** Ionic, if it has started. */
  current(): IonicRuntime | undefined {
    return untracked(this.startedRuntime);
  }

  /** Settles once Ionic has started, without starting it. */
  ready(): Promise<IonicRuntime> {
    return this.whenStarted;
  }
}
