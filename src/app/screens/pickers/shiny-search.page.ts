import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PictureKind } from '../../services/picture.service';
import { SpeciesEntry } from '../../records/catalogue';
import { CATALOGUES } from '../../services/catalogues';
import { CataloguePicker } from './catalogue-picker';
import { PICKER_IMPORTS } from './catalogue-picker.imports';

@Component({
  selector: 'page-shiny-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PICKER_IMPORTS,
  templateUrl: './catalogue-picker.page.html',
  styleUrl: './catalogue-picker.page.scss',
})
export class ShinySearchPage extends CataloguePicker<SpeciesEntry> {
  readonly shinySearchKey = CATALOGUES.species.key;
  readonly shinySearchUrl = CATALOGUES.species.path;

  protected override readonly pictureKind: PictureKind | undefined = 'sprite';

  constructor() {
    super();
    void this.initializePokemonList();
  }

  get initialPokemonList(): SpeciesEntry[] | undefined {
    return this.fullList();
  }

  get pokemonList(): SpeciesEntry[] | undefined {
    return this.shownList();
  }

  initializePokemonList(): Promise<void> {
    return this.loadList(this.shinySearchKey, this.shinySearchUrl);
  }

  resetPokemonList(): void {
    this.resetList();
  }

  searchPokemon(event: Event): void {
    this.searchList(event);
  }

  selectPokemon(row: SpeciesEntry): Promise<void> {
    return this.dismiss(row);
  }

  protected override thumbnail(row: SpeciesEntry): string | undefined {
    return row.sprite;
  }

  protected override search(event: Event): void {
    this.searchPokemon(event);
  }

  protected override cancelSearch(): void {
    this.resetPokemonList();
  }

  protected override choose(row: SpeciesEntry): Promise<void> {
    return this.selectPokemon(row);
  }
}
