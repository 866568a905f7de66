import { APP_INITIALIZER } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, Config, ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideIonic } from './provide-ionic';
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

  it('starts Ionic with the configuration; the overlay controllers come on demand, one of each', async () => {
    TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'md', swipeBackEnabled: false })] });
    TestBed.inject(AngularDelegate);
    expect(document.documentElement.classList).toContain('ion-ce');
    expect(TestBed.inject(Config).get('mode')).toBe('md');
    expect(TestBed.inject(Config).getBoolean('swipeBackEnabled', true)).toBe(false);
    expect(TestBed.inject(ModalController, null)).toBeNull();
    expect(TestBed.inject(PopoverController, null)).toBeNull();

    const overlays = TestBed.inject(OverlayService);
    const injector = await overlays.injector();
    expect(await overlays.modals()).toBeInstanceOf(ModalController);
    expect(await overlays.popovers()).toBe(injector.get(PopoverController));
    expect(await overlays.modals()).toBe(injector.get(ModalController));
  });
});
