import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PictureKind } from '../../services/picture.service';
import { GameEntry } from '../../records/catalogue';
import { CATALOGUES } from '../../services/catalogues';
import { CataloguePicker } from './catalogue-picker';
import { PICKER_IMPORTS } from './catalogue-picker.imports';

@Component({
  selector: 'page-search-game',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PICKER_IMPORTS,
  templateUrl: './catalogue-picker.page.html',
  styleUrl: './catalogue-picker.page.scss',
})
export class SearchGamePage extends CataloguePicker<GameEntry> {
  readonly gameSearchKey = CATALOGUES.games.key;
  readonly gameSearchUrl = CATALOGUES.games.path;

  protected override readonly pictureKind: PictureKind | undefined = 'game';

  constructor() {
    super();
    void this.initializeGameList();
  }

  get initialGameList(): GameEntry[] | undefined {
    return this.fullList();
  }

  get gameList(): GameEntry[] | undefined {
    return this.shownList();
  }

  initializeGameList(): Promise<void> {
    return this.loadList(this.gameSearchKey, this.gameSearchUrl);
  }

  resetGameList(): void {
    this.resetList();
  }

  searchGame(event: Event): void {
    this.searchList(event);
  }

  selectGame(row: GameEntry): Promise<void> {
    return this.dismiss(row);
  }

  protected override thumbnail(row: GameEntry): string | undefined {
    return row.image;
  }

  protected override search(event: Event): void {
    this.searchGame(event);
  }

  protected override cancelSearch(): void {
    this.resetGameList();
  }

  protected override choose(row: GameEntry): Promise<void> {
    return this.selectGame(row);
  }
}
