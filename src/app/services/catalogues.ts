// Where each catalogue's stored copy and packaged file live.

export interface CatalogueSource {
  readonly key: string;
  readonly path: string;
}

export const CATALOGUES = {
  species: { key: 'shinySearchList', path: './assets/content/shiny-search.json' },
  games: { key: 'gameSearchList', path: './assets/content/game-search.json' },
  methods: { key: 'methodSearchList', path: './assets/content/method-search.json' },
  balls: { key: 'ballSearchList', path: './assets/content/ball-search.json' },
} as const satisfies Record<string, CatalogueSource>;

/** Every catalogue's stored copy, dropped after every change of version so that the packaged files are read again. */
export const CATALOGUE_KEYS: readonly string[] = Object.values(CATALOGUES)
  .map((c) => c.key)
  .sort();
