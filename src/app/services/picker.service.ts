import { DestroyRef, Injectable, inject } from '@angular/core';
import { LazyLoad } from '../lazy-load';
import { BallEntry, GameEntry, MethodEntry, SpeciesEntry } from '../records/catalogue';
import { CATALOGUES } from './catalogues';
import { ContentService } from './content.service';
import { DeliveredCatalogues } from './delivered-catalogues';
import { PickerOverlay } from './picker-overlay';
import { PICKER_SCREENS, PickerScreens } from './picker-screens';

/**
 * Whether typing needs no on-screen keyboard: a fine pointer that can hover is a desktop or a tablet with a
 * keyboard. On a touch phone focusing the field would cover half the list with the keyboard.
 */
function hasKeyboard(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(hover: hover) and (pointer: fine)').matches;
}

/** Opens a catalogue picker over the screen; resolves with the tapped row itself, or undefined. */
@Injectable({ providedIn: 'root' })
export class PickerService {
  private readonly overlay = inject(PickerOverlay);
  private readonly delivered = inject(DeliveredCatalogues);
  private readonly content = inject(ContentService);
  private readonly screens = new LazyLoad(inject(PICKER_SCREENS));

  constructor() {
    // The pickers' code loads with the first screen that opens them, so that their first opening doesn't wait.
    this.screens.load().catch(() => undefined);
  }

  /**
   * Reads the species catalogue ahead, so that its picker's first opening doesn't wait for the store, and builds
   * that picker ahead, in idle time, so that its opening only shows it; until `until` ends.
   */
  prepareSpecies(until: DestroyRef): void {
    const { key, path } = CATALOGUES.species;
    this.delivered.prepare(key, () => this.content.getContent<SpeciesEntry>(key, path));
    let giveUp: (() => void) | undefined;
    let ended = false;
    until.onDestroy(() => {
      ended = true;
      giveUp?.();
    });
    this.screens.load().then(
      (screens) => {
        if (!ended) giveUp = this.overlay.prepare(screens.species);
      },
      () => undefined,
    );
  }

  pickSpecies(): Promise<SpeciesEntry | undefined> {
    return this.pick<SpeciesEntry>('species', 'Choose a Pokémon');
  }
  pickGame(): Promise<GameEntry | undefined> {
    return this.pick<GameEntry>('game', 'Choose a game');
  }
  pickMethod(): Promise<MethodEntry | undefined> {
    return this.pick<MethodEntry>('method', 'Choose a method');
  }
  pickBall(): Promise<BallEntry | undefined> {
    return this.pick<BallEntry>('ball', 'Choose a ball');
  }

  private async pick<T>(
    kind: keyof Omit<PickerScreens, 'searchField'>,
    name: string,
  ): Promise<T | undefined> {
    const screens = await this.screens.load();
    // On a touch phone focusing the field would raise the on-screen keyboard over half the list.
    const result = await this.overlay.present<T>(
      screens[kind],
      name,
      hasKeyboard() ? screens.searchField : undefined,
    );
    return result ?? undefined;
  }
}
