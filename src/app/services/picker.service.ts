import { Injectable, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { BallEntry, GameEntry, MethodEntry, SpeciesEntry } from '../records/catalogue';
import { SearchBallPage } from '../screens/pickers/search-ball.page';
import { SearchGamePage } from '../screens/pickers/search-game.page';
import { SearchMethodPage } from '../screens/pickers/search-method.page';
import { ShinySearchPage } from '../screens/pickers/shiny-search.page';
import { modalAttributes } from '../screens/shared/overlay-attributes';

/** Opens a catalogue picker as a modal screen; resolves with the tapped row itself, or undefined. */
@Injectable({ providedIn: 'root' })
export class PickerService {
  private readonly modalController = inject(ModalController);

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
    const modal = await this.modalController.create({ component, htmlAttributes: modalAttributes(name) });
    const closed = modal.onWillDismiss<T>();
    await modal.present();
    return (await closed).data ?? undefined;
  }
}
