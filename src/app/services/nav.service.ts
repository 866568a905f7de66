import { LazyLoad } from '../lazy-load';
import {
  ApplicationRef,
  ComponentRef,
  EnvironmentInjector,
  Injectable,
  Injector,
  Type,
  createComponent,
  inject,
  signal,
} from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';
import { afterNextPaint } from './after-next-paint';
import { IonicService } from './ionic.service';
import { OverlayService } from './overlay.service';
import { whenIdle } from './when-idle';

/** A screen whose code is loaded when it is first opened. A failed load is tried again at the next opening. */
export class LazyPage extends LazyLoad<Type<unknown>> {}

/** A screen class that sets `menuSwipe = false` keeps the side menu's swipe gesture off while it is on top. */
interface MenuSwipeRule {
  menuSwipe?: boolean;
}

// The screen hooks ion-nav fires as events on a page's element, each calling the method of the same name.
const PAGE_HOOKS = [
  'ionViewWillEnter',
  'ionViewDidEnter',
  'ionViewWillLeave',
  'ionViewDidLeave',
  'ionViewWillUnload',
] as const;

/**
 * The first screen, drawn straight into the nav's element before Ionic has started, as Ionic's own delegate
 * would draw it: an `ion-page`, checked at once, its screen hooks called from the nav's events.
 */
function drawFirst(
  component: Type<unknown>,
  container: HTMLElement,
  environmentInjector: EnvironmentInjector,
  elementInjector: Injector,
): ComponentRef<unknown> {
  const ref = createComponent(component, { environmentInjector, elementInjector });
  const page = ref.location.nativeElement as HTMLElement;
  page.classList.add('ion-page');
  const instance = ref.instance as Partial<Record<(typeof PAGE_HOOKS)[number], (detail: unknown) => void>>;
  for (const hook of PAGE_HOOKS) {
    const method = instance[hook];
    if (typeof method !== 'function') continue;
    const call = (event: Event) => {
      method.call(instance, (event as CustomEvent).detail);
      ref.changeDetectorRef.markForCheck();
    };
    page.addEventListener(hook, call);
    ref.onDestroy(() => page.removeEventListener(hook, call));
  }
  container.appendChild(page);
  environmentInjector.get(ApplicationRef).attachView(ref.hostView);
  ref.changeDetectorRef.detectChanges();
  return ref;
}

/**
 * A delegate for the screen drawn before the nav took it: it hands over the screen as it is, shown (without the
 * classes that would hide it until a transition), and destroys it when the nav removes it.
 */
function adopting(page: HTMLElement, ref: ComponentRef<unknown>): FrameworkDelegate {
  return {
    attachViewToDom: async () => page,
    removeViewFromDom: async () => ref.destroy(),
  };
}

/**
 * The one navigation stack. The root registers its ion-nav here; screens push and pop through it.
 * Pushes and pops are made without animation; only a new root uses the default transition.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly overlays = inject(OverlayService);
  private readonly ionic = inject(IonicService);
  private readonly environment = inject(EnvironmentInjector);
  private element?: HTMLElement;
  private navInjector?: Injector;
  /** The nav, once Ionic has made the element one. */
  private nav?: HTMLIonNavElement;
  private readonly navReady = new LazyLoad<HTMLIonNavElement | undefined>(() => this.startNav());
  /** Settles once the first screen is the nav's root; the stack changes wait for it. */
  private handedOver: Promise<void> = Promise.resolve();
  private readonly delegate = new LazyLoad<FrameworkDelegate>(() =>
    Promise.all([this.ionic.load(), this.overlays.injector()]).then(([ionic, environment]) =>
      ionic.pages.create(environment, this.navInjector ?? environment),
    ),
  );
  private readonly listeners: (() => void)[] = [];
  private readonly warmed = new WeakSet<LazyPage>();
  private readonly swipe = signal(true);
  /** Whether the side menu opens by a swipe on the screen on top. */
  readonly menuSwipe = this.swipe.asReadonly();

  /**
   * `element` is the nav's element, a plain one until Ionic starts; the first screen is drawn into it. `injector`
   * is the nav's own: the screens are made beneath it.
   */
  attach(element: HTMLElement, injector: Injector): void {
    this.element = element;
    this.navInjector = injector;
  }

  /**
   * Draws the first screen at once, straight into the nav's element, as the nav itself would make it but without
   * Ionic and without its transition, which would show it a frame later. Once Ionic has started (in idle time
   * after the next paint, or sooner when something needs it) the nav takes the same screen as its root; the
   * stack's changes asked for meanwhile wait for the hand-over.
   */
  showFirst(component: Type<unknown>): Promise<void> {
    const element = this.element;
    if (!element) return Promise.resolve();
    let ref: ComponentRef<unknown>;
    try {
      ref = drawFirst(component, element, this.environment, this.navInjector ?? this.environment);
    } catch (error) {
      return Promise.reject(error);
    }
    const page = ref.location.nativeElement as HTMLElement;
    const painted = new Promise<void>((resolve) => afterNextPaint(resolve));
    // Ionic starts in idle time, so that a tap that comes first is answered first (and starts it itself).
    void painted.then(() => whenIdle(() => this.ionic.load().catch(() => undefined)));
    this.handedOver = painted
      .then(() => this.ionic.ready())
      .then(() => this.navReady.load())
      .then((nav) => nav?.setRoot(page, undefined, { delegate: adopting(page, ref) }))
      .then(
        () => this.changed(),
        (error: unknown) => console.debug('nav: the first screen could not be handed to the nav', error),
      );
    return Promise.resolve();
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
    await (await this.stack())?.push(component, params, { animated: false, delegate });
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
    await (await this.stack())?.pop({ animated: false });
    this.changed();
  }

  async popToRoot(): Promise<void> {
    await (await this.stack())?.popToRoot({ animated: false });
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
    await (await this.stack())?.setRoot(component, undefined, { delegate });
    this.changed();
  }

  async canGoBack(): Promise<boolean> {
    return (await (await this.stack())?.canGoBack()) ?? false;
  }

  /** The navigation parameters of the screen on top. */
  async activeParams(): Promise<unknown> {
    return (await (await this.stack())?.getActive())?.params;
  }

  /** The nav once the first screen is its root; a stack change waits for it, and starts Ionic if need be. */
  private async stack(): Promise<HTMLIonNavElement | undefined> {
    await this.handedOver;
    return this.navReady.load();
  }

  /** Ionic's nav on the element, with Ionic's delegate as the nav's own and no swipe back. */
  private async startNav(): Promise<HTMLIonNavElement | undefined> {
    const element = this.element;
    if (!element) return undefined;
    const ionic = await this.ionic.load();
    const nav = await ionic.nav(element);
    nav.delegate = ionic.pages.create(this.environment, this.navInjector ?? this.environment);
    nav.swipeGesture = false;
    this.nav = nav;
    return nav;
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
    const beside = this.element?.parentElement;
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
