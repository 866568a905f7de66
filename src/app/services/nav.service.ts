import { LazyLoad } from '../lazy-load';
import { Injectable, Injector, Type, inject, signal } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import { IonNav } from '@ionic/angular/ion-nav';
import type { FrameworkDelegate } from '@ionic/core/components';
import { afterNextPaint } from './after-next-paint';
import { OverlayService } from './overlay.service';
import { whenIdle } from './when-idle';

/** A screen whose code is loaded when it is first opened. A failed load is tried again at the next opening. */
export class LazyPage extends LazyLoad<Type<unknown>> {}

/** A screen class that sets `menuSwipe = false` keeps the side menu's swipe gesture off while it is on top. */
interface MenuSwipeRule {
  menuSwipe?: boolean;
}

/**
 * A delegate for a screen drawn before the nav took it: it hands over the screen as it is, shown (without the
 * classes that would hide it until a transition), and leaves its removal to the delegate that made it.
 */
function adopting(page: HTMLElement, maker: FrameworkDelegate): FrameworkDelegate {
  return {
    attachViewToDom: async () => page,
    removeViewFromDom: (container, component) => maker.removeViewFromDom(container, component),
  };
}

/**
 * The one navigation stack. The root registers its ion-nav here; screens push and pop through it.
 * Pushes and pops are made without animation; only a new root uses the default transition.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly overlays = inject(OverlayService);
  private readonly angularDelegate = inject(AngularDelegate);
  private nav?: IonNav;
  private navInjector?: Injector;
  private navElement?: HTMLIonNavElement;
  /** Settles once the first screen is the nav's root; the stack changes wait for it. */
  private handedOver: Promise<void> = Promise.resolve();
  private readonly delegate = new LazyLoad<FrameworkDelegate>(() =>
    this.overlays
      .injector()
      .then((environment) => this.angularDelegate.create(environment, this.navInjector ?? environment)),
  );
  private readonly listeners: (() => void)[] = [];
  private readonly warmed = new WeakSet<LazyPage>();
  private readonly swipe = signal(true);
  /** Whether the side menu opens by a swipe on the screen on top. */
  readonly menuSwipe = this.swipe.asReadonly();

  /**
   * `injector` is the nav's own: the screens pushed are made beneath it. `element` is the nav's element, which the
   * first screen is drawn into.
   */
  attach(nav: IonNav, injector: Injector, element?: HTMLIonNavElement): void {
    this.nav = nav;
    this.navInjector = injector;
    this.navElement = element;
  }

  /**
   * Draws the first screen at once, straight into the nav, as the nav itself would make it but without its
   * transition, which would show it a frame later; after the next paint the nav takes the same screen as its root.
   * Settles once the screen is drawn. The stack's changes asked for meanwhile wait for the hand-over.
   */
  showFirst(component: Type<unknown>): Promise<void> {
    const nav = this.nav;
    const element = this.navElement;
    const maker = element?.delegate;
    if (!nav) return Promise.resolve();
    if (!element || !maker) return nav.setRoot(component).then(() => this.changed());
    const drawn = maker.attachViewToDom(element, component, undefined, ['ion-page']) as Promise<HTMLElement>;
    this.handedOver = drawn
      .then((page) => {
        const painted = new Promise<void>((resolve) => afterNextPaint(resolve));
        return painted.then(() => nav.setRoot(page, undefined, { delegate: adopting(page, maker) }));
      })
      .then(
        () => this.changed(),
        (error: unknown) => console.debug('nav: the first screen could not be shown', error),
      );
    return drawn.then(() => undefined);
  }

  /** Calls the listener after every push, pop and new root. */
  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** A screen whose code cannot be loaded (a web build gone offline) does not open; the next try loads again. */
  async push(page: Type<unknown> | LazyPage, params?: object): Promise<void> {
    let component: Type<unknown>;
    let delegate: FrameworkDelegate;
    try {
      [component, delegate] = await Promise.all([
        page instanceof LazyPage ? page.load() : page,
        this.pageDelegate(),
      ]);
    } catch (error) {
      console.debug('nav: the screen could not be loaded', error);
      return;
    }
    await this.handedOver;
    await this.nav?.push(component, params, { animated: false, delegate });
    this.changed();
  }

  /**
   * Loads a screen's code, and what a push needs, ahead of its first opening; a failure is the push's to tell.
   * With `warm`, the screen is also built once in idle time, out of sight, laid out and dropped in the same task,
   * so that its first opening runs code already compiled and finds its styles in the page.
   */
  preload(page: LazyPage, { warm = false }: { warm?: boolean } = {}): void {
    const ready = Promise.all([page.load(), this.pageDelegate()]);
    if (!warm || this.warmed.has(page)) {
      ready.catch(() => undefined);
      return;
    }
    this.warmed.add(page);
    ready.then(
      ([component, delegate]) => whenIdle(() => void this.buildOutOfSight(component, delegate)),
      () => this.warmed.delete(page),
    );
  }

  async pop(): Promise<void> {
    await this.handedOver;
    await this.nav?.pop({ animated: false });
    this.changed();
  }

  async popToRoot(): Promise<void> {
    await this.handedOver;
    await this.nav?.popToRoot({ animated: false });
    this.changed();
  }

  async setRoot(component: Type<unknown>): Promise<void> {
    let delegate: FrameworkDelegate;
    try {
      delegate = await this.pageDelegate();
    } catch (error) {
      console.debug('nav: the screen could not be loaded', error);
      return;
    }
    await this.handedOver;
    await this.nav?.setRoot(component, undefined, { delegate });
    this.changed();
  }

  async canGoBack(): Promise<boolean> {
    await this.handedOver;
    return (await this.nav?.canGoBack()) ?? false;
  }

  /**
   * Screens opened by navigation are made in the overlay controllers' injector, so that they can open modals
   * and popovers; the first screen, made before those load, is not.
   */
  private pageDelegate(): Promise<FrameworkDelegate> {
    return this.delegate.load();
  }

  /** Beside the nav, hidden from sight, touch and assistive technology: nothing of it is ever painted. */
  private async buildOutOfSight(component: Type<unknown>, delegate: FrameworkDelegate): Promise<void> {
    const beside = this.navElement?.parentElement;
    if (!beside) return;
    const holder = beside.ownerDocument.createElement('div');
    holder.setAttribute('aria-hidden', 'true');
    holder.inert = true;
    holder.style.cssText =
      'position:fixed;inset:0;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
    beside.append(holder);
    try {
      const page = (await delegate.attachViewToDom(holder, component, undefined, [
        'ion-page',
      ])) as HTMLElement;
      page.getBoundingClientRect();
      await delegate.removeViewFromDom(holder, page);
    } catch (error) {
      console.debug('nav: the screen could not be built ahead', error);
    } finally {
      holder.remove();
    }
  }

  private changed(): void {
    void this.nav?.getActive().then((view) => {
      this.swipe.set((view?.component as MenuSwipeRule | undefined)?.menuSwipe !== false);
    });
    for (const listener of this.listeners) listener();
  }
}
