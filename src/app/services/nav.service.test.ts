import {
  Component,
  EnvironmentInjector,
  Injector,
  OnDestroy,
  createEnvironmentInjector,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { FrameworkDelegate } from '@ionic/core/components';
import { IonicService } from './ionic.service';
import { LazyPage, NavService } from './nav.service';
import { OverlayService } from './overlay.service';

@Component({ selector: 'lumora-test-page', template: '' })
class TestPage implements OnDestroy {
  static made: TestPage[] = [];
  readonly entered: unknown[] = [];
  destroyed = false;

  constructor() {
    TestPage.made.push(this);
  }

  ionViewWillEnter(detail: unknown): void {
    this.entered.push(detail);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }
}

@Component({ selector: 'lumora-tap-page', template: '' })
class TapPage {
  static readonly menuSwipe = false;
}

describe('NavService', () => {
  function setUp() {
    const stack: unknown[] = [TestPage];
    const nav = {
      push: vi.fn(async (page: unknown) => stack.push(page) > 0),
      pop: vi.fn(async () => stack.pop() !== undefined),
      popToRoot: vi.fn(async () => stack.splice(1).length >= 0),
      setRoot: vi.fn(async (page: unknown) => stack.splice(0, stack.length, page).length >= 0),
      getActive: async () => ({ component: stack.at(-1), params: { navRoot: stack.length > 1 } }),
      canGoBack: async () => stack.length > 1,
      delegate: undefined as unknown,
      swipeGesture: true,
    };
    const navInjector = Injector.create({ providers: [] });
    let start!: () => void;
    const started = new Promise<void>((resolve) => (start = resolve));
    const delegate = { attachViewToDom: vi.fn(), removeViewFromDom: vi.fn() };
    const navDelegate = { attachViewToDom: vi.fn(), removeViewFromDom: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: OverlayService, useValue: { injector: async () => overlays } },
        {
          provide: IonicService,
          useValue: {
            load: vi.fn(async () => (start(), runtime)),
            ready: () => started,
            started: signal(false),
          },
        },
      ],
    });
    const root = TestBed.inject(EnvironmentInjector);
    const overlays = createEnvironmentInjector([], root);
    const angularDelegate = {
      create: vi.fn((environment: EnvironmentInjector) =>
        environment === overlays ? delegate : navDelegate,
      ),
    };
    const element = document.createElement('ion-nav');
    const made = vi.fn(async (_: HTMLElement) => nav);
    const runtime = { pages: angularDelegate, nav: made };
    const ionic = TestBed.inject(IonicService) as unknown as { load: ReturnType<typeof vi.fn> };
    const service = TestBed.inject(NavService);
    service.attach(element, navInjector);
    TestPage.made = [];
    return {
      service,
      nav,
      delegate,
      navDelegate,
      angularDelegate,
      overlays,
      navInjector,
      element,
      made,
      ionic,
    };
  }

  it("makes the screens it opens in the overlay controllers' injector, beneath the nav", async () => {
    const { service, nav, delegate, angularDelegate, overlays, navInjector } = setUp();
    await service.push(TestPage);
    await service.setRoot(TestPage);
    expect(angularDelegate.create.mock.calls.filter(([environment]) => environment === overlays)).toEqual([
      [overlays, navInjector],
    ]);
    expect(nav.push).toHaveBeenCalledWith(TestPage, undefined, { animated: false, delegate });
    expect(nav.setRoot).toHaveBeenCalledWith(TestPage, undefined, { delegate });
  });

  it("starts Ionic at the first change of the stack, and makes the element Ionic's nav, without swipe back", async () => {
    const { service, nav, navDelegate, element, made, ionic } = setUp();
    expect(ionic.load).not.toHaveBeenCalled();
    await service.push(TestPage);
    expect(made).toHaveBeenCalledExactlyOnceWith(element);
    expect(nav.delegate).toBe(navDelegate);
    expect(nav.swipeGesture).toBe(false);
    await expect(service.canGoBack()).resolves.toBe(true);
    await expect(service.activeParams()).resolves.toEqual({ navRoot: true });
    expect(made).toHaveBeenCalledOnce();
  });

  it('pushes a lazily loaded page once its code has loaded, loading it only once', async () => {
    const { service, nav } = setUp();
    const loader = vi.fn(async () => TestPage);
    const page = new LazyPage(loader);
    await service.push(page, { navRoot: true });
    await service.push(page);
    expect(nav.push.mock.calls).toEqual([
      [TestPage, { navRoot: true }, { animated: false, delegate: expect.anything() }],
      [TestPage, undefined, { animated: false, delegate: expect.anything() }],
    ]);
    expect(loader).toHaveBeenCalledOnce();
  });

  it('opens nothing when the code cannot be loaded, and loads again at the next try', async () => {
    const { service, nav } = setUp();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(TestPage);
    const page = new LazyPage(loader);
    await expect(service.push(page)).resolves.toBeUndefined();
    expect(nav.push).not.toHaveBeenCalled();
    await service.push(page);
    expect(nav.push).toHaveBeenCalledExactlyOnceWith(TestPage, undefined, {
      animated: false,
      delegate: expect.anything(),
    });
  });

  it('tells its listeners once each change of the stack has finished, and not for a screen that did not open', async () => {
    const { service, nav } = setUp();
    const seen: string[] = [];
    service.onChange(() => seen.push(`after ${nav.push.mock.calls.length + nav.pop.mock.calls.length}`));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);

    await service.push(TestPage);
    await service.pop();
    await service.push(new LazyPage(() => Promise.reject(new Error('offline'))));
    await service.popToRoot();
    await service.setRoot(TestPage);

    expect(seen).toEqual(['after 1', 'after 2', 'after 2', 'after 2']);
  });

  it.each([
    ['a screen that asks for no swipe, pushed', [TapPage], false],
    ['and popped again', [TapPage, 'pop'], true],
    ['any other screen', [TestPage], true],
    ['a new root after it', [TapPage, 'root'], true],
    ['popped to the root', [TestPage, TapPage, 'popToRoot'], true],
  ] as const)(
    'lets the side menu swipe open unless the screen on top asks not to: %s',
    async (_, steps, swipe) => {
      const { service } = setUp();
      for (const step of steps) {
        if (step === 'pop') await service.pop();
        else if (step === 'popToRoot') await service.popToRoot();
        else if (step === 'root') await service.setRoot(TestPage);
        else await service.push(step);
      }
      await Promise.resolve();
      expect(service.menuSwipe()).toBe(swipe);
    },
  );

  describe('a screen built ahead', () => {
    /** A nav in the page, whose screens the delegate makes as ion-nav's would be made. */
    function inPage() {
      const setUpNav = setUp();
      const app = document.body.appendChild(document.createElement('div'));
      app.appendChild(setUpNav.element);
      // Built ahead by the nav's own delegate, made in the root's injector.
      setUpNav.navDelegate.attachViewToDom.mockImplementation(
        async (container: HTMLElement, _: unknown, __: unknown, classes: string[] = []) => {
          const made = document.createElement('lumora-test-page');
          made.classList.add(...classes);
          return container.appendChild(made);
        },
      );
      setUpNav.navDelegate.removeViewFromDom.mockResolvedValue(undefined);
      const page = new LazyPage(async () => TestPage);
      return { ...setUpNav, app, page };
    }

    /** The delegate the nav was given for its `n`th push. */
    function pushDelegate(nav: ReturnType<typeof setUp>['nav'], n: number): FrameworkDelegate {
      return (nav.push.mock.calls[n] as unknown as [unknown, unknown, { delegate: FrameworkDelegate }])[2]
        .delegate;
    }

    /** A nav in the page with the screen built ahead, in idle time, in fake time. */
    async function builtAhead() {
      vi.useFakeTimers();
      const setUpNav = inPage();
      setUpNav.service.preload(setUpNav.page, { ahead: true });
      await vi.runAllTimersAsync();
      return { ...setUpNav, built: setUpNav.element.lastElementChild as HTMLElement };
    }

    afterEach(() => vi.useRealTimers());

    it("is built once in idle time, in the nav's element, transparent as a page before its transition, on a layer of its own, and out of reach of touch", async () => {
      vi.useFakeTimers();
      const { service, navDelegate, element, app, page } = inPage();
      service.preload(page, { ahead: true });
      service.preload(page, { ahead: true });
      expect(navDelegate.attachViewToDom).not.toHaveBeenCalled();
      await vi.runAllTimersAsync();
      expect(navDelegate.attachViewToDom).toHaveBeenCalledExactlyOnceWith(element, TestPage, undefined, [
        'ion-page',
        'ion-page-invisible',
      ]);
      const built = element.lastElementChild as HTMLElement;
      expect(built.style.pointerEvents).toBe('none');
      expect(built.style.willChange).toBe('opacity');
      service.preload(page, { ahead: true });
      await vi.runAllTimersAsync();
      expect(navDelegate.attachViewToDom).toHaveBeenCalledOnce();
      app.remove();
    });

    it('a push of it shows that one, with the classes the nav asks for, waiting for no overlay controllers, and the nav removes it through its delegate', async () => {
      const { service, nav, delegate, navDelegate, element, app, page, built } = await builtAhead();
      const overlays = TestBed.inject(OverlayService) as unknown as { injector: () => Promise<unknown> };
      const later = overlays.injector;
      overlays.injector = () => new Promise(() => undefined);
      await service.push(page);
      overlays.injector = later;
      const adopting = pushDelegate(nav, 0);
      expect(adopting).not.toBe(delegate);
      await expect(
        adopting.attachViewToDom(element, TestPage, undefined, ['ion-page', 'ion-page-invisible']),
      ).resolves.toBe(built);
      expect(navDelegate.attachViewToDom).toHaveBeenCalledOnce();
      expect(delegate.attachViewToDom).not.toHaveBeenCalled();
      expect([...built.classList]).toEqual(['ion-page', 'ion-page-invisible']);
      await adopting.removeViewFromDom(element, built);
      expect(navDelegate.removeViewFromDom).toHaveBeenCalledExactlyOnceWith(element, built);
      // Taken once: the next push makes its own.
      await service.push(page);
      expect(pushDelegate(nav, 1)).toBe(delegate);
      app.remove();
    });

    it.each([
      ['with navigation parameters', { navRoot: true }, TestPage],
      ['of another screen', undefined, TapPage],
    ])('a push %s does not take it', async (_, params, pushed) => {
      const { service, nav, delegate, app } = await builtAhead();
      await service.push(pushed, params);
      expect(pushDelegate(nav, 0)).toBe(delegate);
      app.remove();
    });

    it('dropped unopened, is removed through the delegate and from the page, and a push then makes its own', async () => {
      const { service, nav, delegate, navDelegate, element, app, page, built } = await builtAhead();
      service.dropAhead();
      await vi.runAllTimersAsync();
      expect(navDelegate.removeViewFromDom).toHaveBeenCalledExactlyOnceWith(element, built);
      expect(built.isConnected).toBe(false);
      await service.push(page);
      expect(pushDelegate(nav, 0)).toBe(delegate);
      app.remove();
    });

    it('dropped, or opened, before idle time came, is not built; asked for again, it is', async () => {
      vi.useFakeTimers();
      const { service, navDelegate, app, page } = inPage();
      service.preload(page, { ahead: true });
      service.dropAhead();
      await vi.runAllTimersAsync();
      service.preload(page, { ahead: true });
      await service.push(page);
      await vi.runAllTimersAsync();
      expect(navDelegate.attachViewToDom).not.toHaveBeenCalled();
      service.preload(page, { ahead: true });
      await vi.runAllTimersAsync();
      expect(navDelegate.attachViewToDom).toHaveBeenCalledOnce();
      app.remove();
    });

    it('is only loaded unless asked to be built, and built at a later try when its code failed', async () => {
      vi.useFakeTimers();
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const { service, navDelegate, app } = inPage();
      const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(TestPage);
      const page = new LazyPage(loader);
      service.preload(page, { ahead: true });
      await vi.runAllTimersAsync();
      expect(navDelegate.attachViewToDom).not.toHaveBeenCalled();
      service.preload(new LazyPage(async () => TestPage));
      await vi.runAllTimersAsync();
      expect(navDelegate.attachViewToDom).not.toHaveBeenCalled();
      service.preload(page, { ahead: true });
      await vi.runAllTimersAsync();
      expect(navDelegate.attachViewToDom).toHaveBeenCalledOnce();
      app.remove();
    });
  });

  describe('the first screen', () => {
    const paint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

    it("is drawn at once, straight into the nav's element, as a shown page, before Ionic starts", async () => {
      const { service, element, nav, ionic } = setUp();
      await service.showFirst(TestPage);
      const page = element.querySelector('lumora-test-page');
      expect(page?.className).toBe('ion-page');
      expect(TestPage.made).toHaveLength(1);
      expect(ionic.load).not.toHaveBeenCalled();
      expect(nav.setRoot).not.toHaveBeenCalled();
    });

    it('calls its screen hooks when the nav fires them', async () => {
      const { service, element } = setUp();
      await service.showFirst(TestPage);
      element
        .querySelector('lumora-test-page')!
        .dispatchEvent(new CustomEvent('ionViewWillEnter', { detail: 1 }));
      expect(TestPage.made[0].entered).toEqual([1]);
    });

    it("becomes the nav's root once Ionic has started in idle time after the paint, the same element, destroyed when the nav removes it", async () => {
      const { service, element, nav, ionic } = setUp();
      await service.showFirst(TestPage);
      const page = element.querySelector('lumora-test-page')!;
      await paint();
      await vi.waitFor(() => expect(nav.setRoot).toHaveBeenCalled());
      expect(ionic.load).toHaveBeenCalled();
      expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith(page, undefined, { delegate: expect.anything() });
      const [, , options] = nav.setRoot.mock.calls[0] as unknown as [
        unknown,
        unknown,
        { delegate: FrameworkDelegate },
      ];
      await expect(options.delegate.attachViewToDom(element, page)).resolves.toBe(page);
      expect(TestPage.made).toHaveLength(1);
      await options.delegate.removeViewFromDom(element, page);
      expect(TestPage.made[0].destroyed).toBe(true);
      page.dispatchEvent(new CustomEvent('ionViewWillEnter', { detail: 2 }));
      expect(TestPage.made[0].entered).toEqual([]);
    });

    it('a screen opened before the hand-over is pushed after it, over the first screen', async () => {
      const { service, nav } = setUp();
      const steps: string[] = [];
      nav.setRoot.mockImplementation(async () => (steps.push('root'), true));
      nav.push.mockImplementation(async () => (steps.push('push'), true));
      await service.showFirst(TestPage);
      await service.push(TestPage);
      expect(steps).toEqual(['root', 'push']);
    });
  });
});
