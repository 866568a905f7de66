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

// A screen built ahead in the nav's place is laid out and, transparent as Ionic's pages are until their transition,
// painted on a layer of its own (as one that may fade in), unseen: a push only has to show it. It takes no touch;
// the side menu, open meanwhile, keeps the nav from keys and assistive technology.
const AHEAD_CLASSES = ['ion-page', 'ion-page-invisible'];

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
  /**
   * The delegate of the screens built ahead: made in the root's injector, so that building one waits for no
   * overlay controllers, whose code is big; such a screen opens its overlays through the overlay service.
   */
  private readonly aheadDelegate = new LazyLoad<FrameworkDelegate>(() =>
    this.ionic
      .load()
      .then((ionic) => ionic.pages.create(this.environment, this.navInjector ?? this.environment)),
  );
  private readonly listeners: (() => void)[] = [];
  /** The screen asked to be built ahead, until it is built or no longer wanted. */
  private aheadWanted?: LazyPage;
  /** The screen built ahead, hidden in the nav's place, until a push shows it or it is dropped. */
  private ahead?: {
    source: LazyPage;
    component: Type<unknown>;
    page: HTMLElement;
    container: HTMLElement;
    delegate: FrameworkDelegate;
  };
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

  /**
   * A screen whose code cannot be loaded (a web build gone offline) does not open; the next try loads again. The
   * screen built ahead is shown as it is.
   */
  async push(page: Type<unknown> | LazyPage, params?: object): Promise<void> {
    // Opened before idle time came to build it ahead: it is not built now.
    if (this.aheadWanted === page) this.aheadWanted = undefined;
    const builtAhead = params === undefined && this.ahead?.source === page;
    let component: Type<unknown>;
    let delegate: FrameworkDelegate | undefined;
    try {
      [component, delegate] = await Promise.all([
        page instanceof LazyPage ? page.load() : page,
        builtAhead ? undefined : this.pageDelegate(),
      ]);
    } catch (error) {
      console.debug('nav: the screen could not be loaded', error);
      return;
    }
    const nav = await this.stack();
    delegate ??= this.takeAhead(component);
    if (!delegate) {
      // Dropped meanwhile: made afresh.
      try {
        delegate = await this.pageDelegate();
      } catch (error) {
        console.debug('nav: the screen could not be loaded', error);
        return;
      }
    }
    await nav?.push(component, params, { animated: false, delegate });
    this.changed();
  }

  /**
   * Loads a screen's code, and what a push needs, ahead of its first opening; a failure is the push's to tell.
   * With `ahead`, the screen is instead built in idle time in the nav's place, hidden, so that its layout and
   * paint are done before the tap: the next push of it shows that one, and needs nothing else loaded. Until then
   * it follows its figures as a shown screen would; `dropAhead` drops it unused.
   */
  preload(page: LazyPage, { ahead = false }: { ahead?: boolean } = {}): void {
    if (!ahead || this.aheadWanted === page || this.ahead) {
      Promise.all([page.load(), this.pageDelegate()]).catch(() => undefined);
      return;
    }
    const ready = Promise.all([page.load(), this.aheadDelegate.load()]);
    this.aheadWanted = page;
    ready.then(
      ([component, delegate]) => whenIdle(() => void this.buildAhead(page, component, delegate)),
      () => {
        if (this.aheadWanted === page) this.aheadWanted = undefined;
      },
    );
  }

  /** The screen built ahead, or asked for, is no longer wanted. */
  dropAhead(): void {
    this.aheadWanted = undefined;
    const ahead = this.ahead;
    this.ahead = undefined;
    if (!ahead) return;
    Promise.resolve(ahead.delegate.removeViewFromDom(ahead.container, ahead.page))
      .catch((error: unknown) => console.debug('nav: the screen built ahead could not be dropped', error))
      .finally(() => ahead.page.remove());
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

  /** Made as a push would make it, in the nav's element, where it is laid out in the frames that follow. */
  private async buildAhead(
    page: LazyPage,
    component: Type<unknown>,
    delegate: FrameworkDelegate,
  ): Promise<void> {
    const container = this.element;
    if (this.aheadWanted !== page || this.ahead || !container) return;
    this.aheadWanted = undefined;
    try {
      const built = (await delegate.attachViewToDom(
        container,
        component,
        undefined,
        AHEAD_CLASSES,
      )) as HTMLElement;
      built.style.pointerEvents = 'none';
      built.style.willChange = 'opacity';
      this.ahead = { source: page, component, page: built, container, delegate };
    } catch (error) {
      console.debug('nav: the screen could not be built ahead', error);
    }
  }

  /** For a push of the screen built ahead: a delegate that shows that one, with the nav's classes. */
  private takeAhead(component: Type<unknown>): FrameworkDelegate | undefined {
    const ahead = this.ahead;
    if (!ahead || ahead.component !== component || ahead.container !== this.element) return undefined;
    this.ahead = undefined;
    const { page, container, delegate } = ahead;
    return {
      attachViewToDom: async (_container, _component, _params, classes: string[] = []) => {
        // The nav's transition takes touch away from the screen and gives it back once it is shown.
        page.classList.add(...classes);
        return page;
      },
      removeViewFromDom: () => delegate.removeViewFromDom(container, page),
    };
  }

  private changed(): void {
    void this.nav?.getActive().then((view) => {
      this.swipe.set((view?.component as MenuSwipeRule | undefined)?.menuSwipe !== false);
    });
    for (const listener of this.listeners) listener();
  }
}
