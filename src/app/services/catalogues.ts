// Where each catalogue's stored copy and packaged file live, and what its rows must hold.
import { RowCheck, isBallEntry, isGameEntry, isMethodEntry, isSpeciesEntry } from '../records/catalogue';

export interface CatalogueSource {
  readonly key: string;
  readonly path: string;
  readonly isRow: RowCheck<unknown>;
}

export const CATALOGUES = {
  species: { key: 'shinySearchList', path: './assets/content/shiny-search.json', isRow: isSpeciesEntry },
  games: { key: 'gameSearchList', path: './assets/content/game-search.json', isRow: isGameEntry },
  methods: { key: 'methodSearchList', path: './assets/content/method-search.json', isRow: isMethodEntry },
  balls: { key: 'ballSearchList', path: './assets/content/ball-search.json', isRow: isBallEntry },
} as const satisfies Record<string, CatalogueSource>;
