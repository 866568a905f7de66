// Catalogue rows exactly as parsed from the packaged JSON files; nothing converts their keys.

export interface SpeciesEntry {
  id: string;
  name: string;
  model: string;
  sprite: string;
}

export interface GameEntry {
  id: number;
  name: string;
  image: string;
  'release-year': string;
  generation: number;
}

export interface MethodEntry {
  name: string;
  background: string;
  podium: string;
  count: boolean;
  chain: boolean;
}

export interface BallEntry {
  id: number;
  name: string;
  image: string;
}

type MemberType = 'string' | 'number' | 'boolean';

// The JSON type of every member a row must have; a row may carry more.
const SPECIES_MEMBERS = {
  id: 'string',
  name: 'string',
  model: 'string',
  sprite: 'string',
} as const satisfies Record<keyof SpeciesEntry, MemberType>;
const GAME_MEMBERS = {
  id: 'number',
  name: 'string',
  image: 'string',
  'release-year': 'string',
  generation: 'number',
} as const satisfies Record<keyof GameEntry, MemberType>;
const METHOD_MEMBERS = {
  name: 'string',
  background: 'string',
  podium: 'string',
  count: 'boolean',
  chain: 'boolean',
} as const satisfies Record<keyof MethodEntry, MemberType>;
const BALL_MEMBERS = { id: 'number', name: 'string', image: 'string' } as const satisfies Record<
  keyof BallEntry,
  MemberType
>;

export type RowCheck<T> = (row: unknown) => row is T;

function rowCheck<T>(members: Record<keyof T, MemberType>): RowCheck<T> {
  const entries = Object.entries<MemberType>(members);
  return (row: unknown): row is T =>
    typeof row === 'object' &&
    row !== null &&
    !Array.isArray(row) &&
    entries.every(([key, type]) => typeof (row as Record<string, unknown>)[key] === type);
}

export const isSpeciesEntry = rowCheck<SpeciesEntry>(SPECIES_MEMBERS);
export const isGameEntry = rowCheck<GameEntry>(GAME_MEMBERS);
export const isMethodEntry = rowCheck<MethodEntry>(METHOD_MEMBERS);
export const isBallEntry = rowCheck<BallEntry>(BALL_MEMBERS);

/** The Shiny Charm exists from generation 5 on. */
export function charmAvailable(game: GameEntry | null | undefined): boolean {
  return !!game && game.generation >= 5;
}
