import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PictureKind } from '../../services/picture.service';
import { BallEntry } from '../../records/catalogue';
import { CATALOGUES } from '../../services/catalogues';
import { CataloguePicker } from './catalogue-picker';
import { PICKER_IMPORTS } from './catalogue-picker.imports';

@Component({
  selector: 'page-search-ball',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PICKER_IMPORTS,
  templateUrl: './catalogue-picker.page.html',
  styleUrl: './catalogue-picker.page.scss',
})
export class SearchBallPage extends CataloguePicker<BallEntry> {
  readonly ballSearchKey = CATALOGUES.balls.key;
  readonly ballSearchUrl = CATALOGUES.balls.path;

  protected override readonly pictureKind: PictureKind | undefined = 'ball';

  constructor() {
    super();
    void this.initializeBallList();
  }

  get initialBallList(): BallEntry[] | undefined {
    return this.fullList();
  }

  get ballList(): BallEntry[] | undefined {
    return this.shownList();
  }

  initializeBallList(): Promise<void> {
    return this.loadList(this.ballSearchKey, this.ballSearchUrl);
  }

  resetBallList(): void {
    this.resetList();
  }

  searchBall(event: Event): void {
    this.searchList(event);
  }

  selectBall(row: BallEntry): Promise<void> {
    return this.dismiss(row);
  }

  protected override thumbnail(row: BallEntry): string | undefined {
    return row.image;
  }

  protected override search(event: Event): void {
    this.searchBall(event);
  }

  protected override cancelSearch(): void {
    this.resetBallList();
  }

  protected override choose(row: BallEntry): Promise<void> {
    return this.selectBall(row);
  }
}
