import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { IonicService } from '../services/ionic.service';
import { flushPromises } from '../testing/flush-promises';
import { SIDE_MENU_PARTS, SideMenuService } from './side-menu.service';

describe('SideMenuService', () => {
  function setUp() {
    const menu = { open: vi.fn(async () => true), close: vi.fn(async () => true) };
    const ionic = { load: async () => ({ menu }), current: () => ({ menu }), started: signal(true) };
    TestBed.configureTestingModule({ providers: [{ provide: IonicService, useValue: ionic }] });
    return { service: TestBed.inject(SideMenuService), menu };
  }

  it('asked for before idle time, lets the menu be built at once and opens it once it is there', async () => {
    const { service, menu } = setUp();
    expect(service.prepared()).toBe(false);
    const opening = service.open();
    await vi.dynamicImportSettled();
    await flushPromises();
    expect(service.prepared()).toBe(true);
    expect(service.parts()).toBe(SIDE_MENU_PARTS);
    expect(menu.open).not.toHaveBeenCalled();

    service.shown(SIDE_MENU_PARTS);
    await opening;
    expect(menu.open).toHaveBeenCalledOnce();
  });

  it('keeps the logo out of the start, and wants it from the moment the menu is asked to open', () => {
    const { service } = setUp();
    service.prepareWhenIdle();
    expect(service.logoWanted()).toBe(false);
    void service.open();
    expect(service.logoWanted()).toBe(true);
  });

  describe('built in idle time', () => {
    beforeEach(() =>
      vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'requestIdleCallback'] }),
    );
    afterEach(() => vi.useRealTimers());

    /**
     * The parts allowed after each of the page's timers, frames and idle callbacks in turn; the page shows each
     * part as it is allowed unless told otherwise.
     */
    async function partsSeen(
      service: SideMenuService,
      until: () => boolean,
      { show = true } = {},
    ): Promise<number[]> {
      const seen = [service.parts()];
      for (let step = 0; step < 200 && !until(); step++) {
        await vi.advanceTimersToNextTimerAsync();
        await vi.dynamicImportSettled();
        if (service.parts() === seen.at(-1)) continue;
        seen.push(service.parts());
        if (show) service.shown(service.parts());
      }
      return seen;
    }

    it('adds one part at a time, each after the last one has been painted, until the menu is whole', async () => {
      const { service } = setUp();
      const frames = vi.spyOn(window, 'requestAnimationFrame');
      service.prepareWhenIdle();
      const seen = await partsSeen(service, () => service.parts() === SIDE_MENU_PARTS);
      expect(seen).toEqual(Array.from({ length: SIDE_MENU_PARTS + 1 }, (_, parts) => parts));
      expect(service.prepared()).toBe(true);
      // A frame between each part and the next.
      expect(frames.mock.calls.length).toBeGreaterThanOrEqual(SIDE_MENU_PARTS - 1);
      frames.mockRestore();
    });

    it('builds no part before the page shows the last one, as when its code is slow to come', async () => {
      const { service } = setUp();
      service.prepareWhenIdle();
      await partsSeen(service, () => service.parts() === 1, { show: false });
      await vi.advanceTimersByTimeAsync(10_000);
      expect(service.parts()).toBe(1);

      service.shown(1);
      await partsSeen(service, () => service.parts() === 2);
      expect(service.parts()).toBe(2);
    });

    it('asked to open while it is being built, builds what is left at once and opens once it is there', async () => {
      const { service, menu } = setUp();
      service.prepareWhenIdle();
      await partsSeen(service, () => service.parts() === 3);
      expect(service.parts()).toBe(3);

      const opening = service.open();
      expect(service.parts()).toBe(SIDE_MENU_PARTS);
      service.shown(SIDE_MENU_PARTS);
      await opening;
      expect(menu.open).toHaveBeenCalledOnce();
      await vi.runAllTimersAsync();
      expect(service.parts()).toBe(SIDE_MENU_PARTS);
    });
  });
});
