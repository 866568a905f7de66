import { GameEntry, MethodEntry, SpeciesEntry } from '../records/catalogue';

// Small catalogue rows for unit tests.

export const SWORD: GameEntry = {
  id: 34,
  name: 'Pokémon Sword',
  image: 'sword.png',
  'release-year': '2019',
  generation: 8,
};

export const RANDOM: MethodEntry = {
  name: 'Random Encounters',
  background: '',
  podium: '',
  count: true,
  chain: false,
};

export const RADAR: MethodEntry = {
  name: 'Poké Radar',
  background: 'bg.png',
  podium: 'p.png',
  count: true,
  chain: true,
};

export const PIKACHU: SpeciesEntry = { id: '025', name: 'Pikachu', model: 'm025.gif', sprite: 's025.png' };
export const EEVEE: SpeciesEntry = { id: '133', name: 'Eevee', model: 'm133.gif', sprite: 's133.png' };
