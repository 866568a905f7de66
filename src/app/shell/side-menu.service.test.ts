import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { IonicService } from '../services/ionic.service';
import { flushPromises } from '../testing/flush-promises';
import { SideMenuService } from './side-menu.service';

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
    expect(menu.open).not.toHaveBeenCalled();

    service.built();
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
});
