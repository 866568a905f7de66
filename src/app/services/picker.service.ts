import { Injectable } from '@angular/core';
import { BallEntry, GameEntry, MethodEntry, SpeciesEntry } from '../records/catalogue';

/** Opens a catalogue picker as a modal screen; resolves with the tapped row itself, or undefined. */
@Injectable({ providedIn: 'root' })
export class PickerService {
  // Being built: each opens its picker page through ModalController.
  async pickSpecies(): Promise<SpeciesEntry | undefined> {
    return undefined;
  }
  async pickGame(): Promise<GameEntry | undefined> {
    return undefined;
  }
  async pickMethod(): Promise<MethodEntry | undefined> {
    return undefined;
  }
  async pickBall(): Promise<BallEntry | undefined> {
    return undefined;
  }
}
