import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PictureKind } from '../../services/picture.service';
import { MethodEntry } from '../../records/catalogue';
import { CATALOGUES } from '../../services/catalogues';
import { CataloguePicker } from './catalogue-picker';
import { PICKER_IMPORTS } from './catalogue-picker.imports';

@Component({
  selector: 'page-search-method',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PICKER_IMPORTS,
  templateUrl: './catalogue-picker.page.html',
  styleUrl: './catalogue-picker.page.scss',
})
export class SearchMethodPage extends CataloguePicker<MethodEntry> {
  readonly methodSearchKey = CATALOGUES.methods.key;
  readonly methodSearchUrl = CATALOGUES.methods.path;

  protected override readonly pictureKind: PictureKind | undefined = undefined;

  constructor() {
    super();
    void this.initializeMethodList();
  }

  get initialMethodList(): MethodEntry[] | undefined {
    return this.fullList();
  }

  get methodList(): MethodEntry[] | undefined {
    return this.shownList();
  }

  initializeMethodList(): Promise<void> {
    return this.loadList(this.methodSearchKey, this.methodSearchUrl);
  }

  resetMethodList(): void {
    this.resetList();
  }

  searchMethod(event: Event): void {
    this.searchList(event);
  }

  selectMethod(row: MethodEntry): Promise<void> {
    return this.dismiss(row);
  }

  protected override thumbnail(_row: MethodEntry): string | undefined {
    return undefined;
  }

  protected override search(event: Event): void {
    this.searchMethod(event);
  }

  protected override cancelSearch(): void {
    this.resetMethodList();
  }

  protected override choose(row: MethodEntry): Promise<void> {
    return this.selectMethod(row);
  }
}
