// What each catalogue's rows must hold; a stored or packaged row that does not is never handed out.
import { BallEntry, GameEntry, MethodEntry, SpeciesEntry } from './catalogue';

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

/** The check of each catalogue's rows, by the catalogue's name (as in services/catalogues.ts). */
export const ROW_CHECKS = {
  species: isSpeciesEntry,
  games: isGameEntry,
  methods: isMethodEntry,
  balls: isBallEntry,
} as const;
