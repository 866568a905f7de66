import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { createHunt } from '../records/hunt';
import { FakeKeyValueStore } from '../testing/fake-key-value-store';
import { flushPromises } from '../testing/flush-promises';
import { DataService, HUNTS_KEY, SETTINGS_KEY } from './data.service';
import { KEY_VALUE_STORE } from './key-value-store';
import { PIKACHU, RANDOM, SWORD } from '../testing/rows';

/** A store that notes, for each write, whether it was made inside Angular's zone. */
class ZoneNotingStore extends FakeKeyValueStore {
  readonly inZone: [string, boolean][] = [];
  override async set(key: string, value: unknown): Promise<void> {
    this.inZone.push([key, NgZone.isInAngularZone()]);
    return super.set(key, value);
  }
}

describe('DataService saves set off by a change', () => {
  it('run outside Angular, so that their completions set off no change detection', async () => {
    const store = new ZoneNotingStore();
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
    const zone = TestBed.inject(NgZone);
    const data = zone.run(() => TestBed.inject(DataService));
    await flushPromises();
    const hunt = createHunt(PIKACHU, SWORD, RANDOM, false, undefined, new Date());
    zone.run(() => data.addHunt(hunt));
    await flushPromises();
    zone.run(() => {
      hunt.incrementCounter();
      data.getUserSettings().setOddsToggle();
    });
    await flushPromises();
    expect(store.inZone).toEqual([
      [HUNTS_KEY, true],
      [HUNTS_KEY, false],
      [SETTINGS_KEY, false],
    ]);
  });

  it('show what a read set off by such a save loads, by loading inside Angular', async () => {
    const store = new ZoneNotingStore({ userSettings: { hideOdds: true } });
    store.fail('get', 'reject', { key: SETTINGS_KEY });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const loads: boolean[] = [];
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
    const zone = TestBed.inject(NgZone);
    const data = zone.run(() => TestBed.inject(DataService));
    // Notes where the stored setting is taken into the live record.
    let hideOdds = false;
    Object.defineProperty(data.getUserSettings(), 'hideOdds', {
      get: () => hideOdds,
      set: (value: boolean) => {
        loads.push(NgZone.isInAngularZone());
        hideOdds = value;
      },
    });
    await flushPromises();
    zone.run(() => data.getUserSettings().setTimerToggle());
    await flushPromises();
    expect(loads).toEqual([true]);
    expect(data.getUserSettings('hideOdds')).toBe(true);
  });
});
