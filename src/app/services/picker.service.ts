import { Injectable, Type, inject } from '@angular/core';
import { BallEntry, GameEntry, MethodEntry, SpeciesEntry } from '../records/catalogue';
import { SearchBallPage } from '../screens/pickers/search-ball.page';
import { SearchGamePage } from '../screens/pickers/search-game.page';
import { SearchMethodPage } from '../screens/pickers/search-method.page';
import { ShinySearchPage } from '../screens/pickers/shiny-search.page';
import { PICKER_SEARCH_FIELD, hasKeyboard } from '../screens/pickers/catalogue-picker';
import { PickerOverlay } from '../screens/pickers/picker-overlay';

/** Opens a catalogue picker over the screen; resolves with the tapped row itself, or undefined. */
@Injectable({ providedIn: 'root' })
export class PickerService {
  private readonly overlay = inject(PickerOverlay);

  pickSpecies(): Promise<SpeciesEntry | undefined> {
    return this.pick<SpeciesEntry>(ShinySearchPage, 'Choose a Pokémon');
  }
  pickGame(): Promise<GameEntry | undefined> {
    return this.pick<GameEntry>(SearchGamePage, 'Choose a game');
  }
  pickMethod(): Promise<MethodEntry | undefined> {
    return this.pick<MethodEntry>(SearchMethodPage, 'Choose a method');
  }
  pickBall(): Promise<BallEntry | undefined> {
    return this.pick<BallEntry>(SearchBallPage, 'Choose a ball');
  }

  private async pick<T>(component: Type<unknown>, name: string): Promise<T | undefined> {
    // On a touch phone focusing the field would raise the on-screen keyboard over half the list.
    const result = await this.overlay.present<T>(
      component,
      name,
      hasKeyboard() ? PICKER_SEARCH_FIELD : undefined,
    );
    return result ?? undefined;
  }
}
