import { Injectable, Type } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';

export interface NavParams {
  hunt?: unknown;
  collection?: unknown;
  navRoot?: boolean;
}

/** A screen whose code is loaded when it is first opened. A failed load is tried again at the next opening. */
export class LazyPage {
  private loading?: Promise<Type<unknown>>;

  constructor(private readonly loader: () => Promise<Type<unknown>>) {}

  load(): Promise<Type<unknown>> {
    this.loading ??= this.loader().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }
}

/**
 * The one navigation stack. The root registers its ion-nav here; screens push and pop through it.
 * Pushes and pops are made without animation; only a new root uses the default transition.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private nav?: IonNav;
  private readonly listeners: (() => void)[] = [];

  attach(nav: IonNav): void {
    this.nav = nav;
  }

  /** Calls the listener after every push, pop and new root. */
  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** A screen whose code cannot be loaded (a web build gone offline) does not open; the next try loads again. */
  async push(page: Type<unknown> | LazyPage, params?: object): Promise<void> {
    let component: Type<unknown>;
    try {
      component = page instanceof LazyPage ? await page.load() : page;
    } catch (error) {
      console.debug('nav: the screen could not be loaded', error);
      return;
    }
    await this.nav?.push(component, params, { animated: false });
    this.changed();
  }

  async pop(): Promise<void> {
    await this.nav?.pop({ animated: false });
    this.changed();
  }

  async popToRoot(): Promise<void> {
    await this.nav?.popToRoot({ animated: false });
    this.changed();
  }

  async setRoot(component: Type<unknown>): Promise<void> {
    await this.nav?.setRoot(component);
    this.changed();
  }

  async canGoBack(): Promise<boolean> {
    return (await this.nav?.canGoBack()) ?? false;
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}
