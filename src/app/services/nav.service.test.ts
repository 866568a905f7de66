import { Component, EnvironmentInjector, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular';
import { AngularDelegate } from '@ionic/angular/common';
import type { FrameworkDelegate } from '@ionic/core/components';
import { LazyPage, NavService } from './nav.service';
import { OverlayService } from './overlay.service';

@Component({ selector: 'lumora-test-page', template: '' })
class TestPage {}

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
      getActive: async () => ({ component: stack.at(-1) }),
    };
    const navInjector = Injector.create({ providers: [] });
    const delegate = { attachViewToDom: vi.fn(), removeViewFromDom: vi.fn() };
    const angularDelegate = { create: vi.fn(() => delegate) };
    TestBed.configureTestingModule({
      providers: [
        { provide: OverlayService, useValue: { injector: async () => TestBed.inject(EnvironmentInjector) } },
        { provide: AngularDelegate, useValue: angularDelegate },
      ],
    });
    const service = TestBed.inject(NavService);
    service.attach(nav as unknown as IonNav, navInjector);
    const overlays = TestBed.inject(EnvironmentInjector);
    return { service, nav, delegate, angularDelegate, overlays, navInjector };
  }

  it("makes the screens it opens in the overlay controllers' injector, beneath the nav", async () => {
    const { service, nav, delegate, angularDelegate, overlays, navInjector } = setUp();
    await service.push(TestPage);
    await service.setRoot(TestPage);
    expect(angularDelegate.create).toHaveBeenCalledExactlyOnceWith(overlays, navInjector);
    expect(nav.push).toHaveBeenCalledWith(TestPage, undefined, { animated: false, delegate });
    expect(nav.setRoot).toHaveBeenCalledWith(TestPage, undefined, { delegate });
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

  describe('a screen loaded ahead', () => {
    /** A nav in the page, whose screens the delegate makes as ion-nav's would be made. */
    function inPage() {
      const setUpNav = setUp();
      const app = document.body.appendChild(document.createElement('div'));
      const element = app.appendChild(document.createElement('ion-nav')) as HTMLIonNavElement;
      const seen: { holder: HTMLElement; inPage: boolean; hidden: string; classes: unknown }[] = [];
      setUpNav.delegate.attachViewToDom.mockImplementation(
        async (holder: HTMLElement, _: unknown, __: unknown, classes: unknown) => {
          seen.push({ holder, inPage: holder.isConnected, hidden: holder.style.visibility, classes });
          return holder.appendChild(document.createElement('lumora-test-page'));
        },
      );
      setUpNav.service.attach(setUpNav.nav as unknown as IonNav, setUpNav.navInjector, element);
      return { ...setUpNav, app, seen };
    }

    afterEach(() => vi.useRealTimers());

    it('is built once in idle time, out of sight beside the nav, and dropped at once', async () => {
      vi.useFakeTimers();
      const { service, delegate, app, seen } = inPage();
      const page = new LazyPage(async () => TestPage);
      service.preload(page, { warm: true });
      service.preload(page, { warm: true });
      await vi.runAllTimersAsync();
      expect(delegate.attachViewToDom).toHaveBeenCalledOnce();
      expect(delegate.attachViewToDom).toHaveBeenCalledWith(expect.anything(), TestPage, undefined, [
        'ion-page',
      ]);
      const [{ holder, inPage: wasInPage, hidden, classes }] = seen;
      expect({ wasInPage, hidden, classes }).toEqual({
        wasInPage: true,
        hidden: 'hidden',
        classes: ['ion-page'],
      });
      expect(holder.parentElement).toBeNull();
      expect(holder.getAttribute('aria-hidden')).toBe('true');
      expect(delegate.removeViewFromDom).toHaveBeenCalledExactlyOnceWith(holder, expect.anything());
      expect(app.children).toHaveLength(1);
      app.remove();
    });

    it('is only loaded unless asked to be built, and built again at a later try when its code failed', async () => {
      vi.useFakeTimers();
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const { service, delegate, app } = inPage();
      const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(TestPage);
      const page = new LazyPage(loader);
      service.preload(page, { warm: true });
      await vi.runAllTimersAsync();
      expect(delegate.attachViewToDom).not.toHaveBeenCalled();
      service.preload(new LazyPage(async () => TestPage));
      await vi.runAllTimersAsync();
      expect(delegate.attachViewToDom).not.toHaveBeenCalled();
      service.preload(page, { warm: true });
      await vi.runAllTimersAsync();
      expect(delegate.attachViewToDom).toHaveBeenCalledOnce();
      app.remove();
    });
  });

  describe('the first screen', () => {
    /** A nav whose element makes pages through its own delegate, and keeps a stack of views as ion-nav does. */
    function withElement() {
      const setUpNav = setUp();
      const page = document.createElement('lumora-test-page');
      const element = document.createElement('ion-nav') as HTMLIonNavElement;
      const maker = {
        attachViewToDom: vi.fn(async (container: HTMLElement, ..._: unknown[]) =>
          container.appendChild(page),
        ),
        removeViewFromDom: vi.fn(async (..._: unknown[]) => undefined),
      };
      element.delegate = maker;
      const steps: string[] = [];
      const { nav, service, navInjector } = setUpNav;
      nav.setRoot.mockImplementation(async () => (steps.push('root'), true));
      nav.push.mockImplementation(async () => (steps.push('push'), true));
      service.attach(nav as unknown as IonNav, navInjector, element);
      return { ...setUpNav, page, element, maker, steps };
    }

    const paint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

    it("is drawn at once through the nav's own delegate, shown rather than waiting for a transition", async () => {
      const { service, element, maker, nav } = withElement();
      await service.showFirst(TestPage);
      expect(maker.attachViewToDom).toHaveBeenCalledExactlyOnceWith(element, TestPage, undefined, [
        'ion-page',
      ]);
      expect(nav.setRoot).not.toHaveBeenCalled();
    });

    it("becomes the nav's root after the next paint, the same element, removed by the delegate that made it", async () => {
      const { service, element, maker, nav, page } = withElement();
      await service.showFirst(TestPage);
      await paint();
      await Promise.resolve();
      expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith(page, undefined, { delegate: expect.anything() });
      const [, , options] = nav.setRoot.mock.calls[0] as unknown as [
        unknown,
        unknown,
        { delegate: FrameworkDelegate },
      ];
      const adopted = options;
      await expect(adopted.delegate.attachViewToDom(element, page)).resolves.toBe(page);
      expect(maker.attachViewToDom).toHaveBeenCalledOnce();
      await adopted.delegate.removeViewFromDom(element, page);
      expect(maker.removeViewFromDom).toHaveBeenCalledExactlyOnceWith(element, page);
    });

    it('a screen opened before the hand-over is pushed after it, over the first screen', async () => {
      const { service, steps } = withElement();
      await service.showFirst(TestPage);
      await service.push(TestPage);
      expect(steps).toEqual(['root', 'push']);
    });
  });
});
