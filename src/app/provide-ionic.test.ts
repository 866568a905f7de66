import { APP_INITIALIZER, ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, Config, ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideIonic } from './provide-ionic';
import { IonicService } from './services/ionic.service';
import { OverlayService } from './services/overlay.service';

type Provider = { provide?: unknown } | (new (...args: never[]) => unknown);
const tokenOf = (p: Provider) => (typeof p === 'function' ? p : p.provide);
const providersOf = (providers: unknown) => (providers as { ɵproviders: Provider[] }).ɵproviders;

describe('provideIonic', () => {
  it("mirrors Ionic's own providers, all but the router input binding", () => {
    // A tripwire for Ionic upgrades: whatever provideIonicAngular gains must be looked at here.
    const [config, initializer, inputBinding, ...controllers] =
      providersOf(provideIonicAngular()).map(tokenOf);
    expect([config, initializer, controllers]).toEqual([
      ConfigToken,
      APP_INITIALIZER,
      [AngularDelegate, ModalController, PopoverController],
    ]);
    expect(inputBinding).toBeDefined();
  });

  it('starts no Ionic at the start: its mode is on the page, its config and delegate come with it', async () => {
    TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'md', swipeBackEnabled: false })] });
    TestBed.inject(ApplicationInitStatus);
    expect(document.documentElement.classList).toContain('ion-ce');
    expect(document.documentElement.classList).toContain('md');
    expect(TestBed.inject(AngularDelegate, null)).toBeNull();
    expect(TestBed.inject(ConfigToken, null)).toBeNull();

    const ionic = TestBed.inject(IonicService);
    expect(ionic.started()).toBe(false);
    const { injector, pages } = await ionic.load();
    expect(ionic.started()).toBe(true);
    expect(pages).toBe(injector.get(AngularDelegate));
    expect(TestBed.inject(Config).get('mode')).toBe('md');
    expect(TestBed.inject(Config).getBoolean('swipeBackEnabled', true)).toBe(false);
    await expect(ionic.load()).resolves.toBe(ionic.current());
  });

  it('starts in steps of their own, so that a task queued meanwhile runs before Ionic has started', async () => {
    TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'md' })] });
    const ionic = TestBed.inject(IonicService);
    const order: string[] = [];
    const started = ionic.load().then(() => order.push('started'));
    await vi.dynamicImportSettled();
    setTimeout(() => order.push('a task'));
    await started;
    expect(order).toEqual(['a task', 'started']);
  });

  it("comes with the overlay controllers on demand, one of each, beneath Ionic's injector", async () => {
    TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'md' })] });
    expect(TestBed.inject(ModalController, null)).toBeNull();
    expect(TestBed.inject(PopoverController, null)).toBeNull();

    const overlays = TestBed.inject(OverlayService);
    const injector = await overlays.injector();
    expect(injector.get(AngularDelegate)).toBe(TestBed.inject(IonicService).current()?.pages);
    expect(await overlays.modals()).toBeInstanceOf(ModalController);
    expect(await overlays.popovers()).toBe(injector.get(PopoverController));
    expect(await overlays.modals()).toBe(injector.get(ModalController));
  });
});
