import species from '../../../../public/assets/content/shiny-search.json';
import methods from '../../../../public/assets/content/method-search.json';
import balls from '../../../../public/assets/content/ball-search.json';
import games from '../../../../public/assets/content/game-search.json';
import { NamedRow, searchCatalogue } from './catalogue-search';

const CATALOGUES: Record<string, NamedRow[]> = { species, methods, balls, games };
const names = (rows: NamedRow[] | undefined) => rows?.map((row) => row.name);

describe('searchCatalogue', () => {
  it.each([
    ['species', 'meowth', ['Meowth', 'Meowth (Alola)', 'Meowth (Galarian)']],
    ['species', 'MeOWTH', ['Meowth', 'Meowth (Alola)', 'Meowth (Galarian)']],
    ['species', 'MEOWTH (', ['Meowth (Alola)', 'Meowth (Galarian)']],
    ['species', 'nidoran♀', ['Nidoran♀']],
    ['species', 'flabébé', ['Flabébé']],
    ['species', 'flabebe', []],
    ['species', "farfetch'd", ["Farfetch'd", "Farfetch'd (Galarian)"]],
    ['species', '052', []],
    ['species', 'linoone', ['Linoone (Galarian)']],
    ['methods', 'poké', ['Poké Radar', 'Poké Pélago']],
    ['methods', 'POKÉ', ['Poké Radar', 'Poké Pélago']],
    ['methods', 'poke', []],
    ['balls', 'ball ', []],
    ['balls', 'poké ball', ['Poké Ball']],
    ['games', 'pokémon x', ['Pokémon X', 'Pokémon XD: Gale of Darkness']],
  ])('in %s, %j finds %j', (catalogue, text, expected) => {
    expect(names(searchCatalogue(CATALOGUES[catalogue], text))).toEqual(expected);
  });

  it('keeps every ball, in catalogue order, for a leading blank', () => {
    expect(searchCatalogue(balls, ' ball')).toEqual(balls);
  });

  it.each(['', ' ', '   ', '\t', '\u00a0', null, undefined])('shows the full list itself for %j', (text) => {
    expect(searchCatalogue(species, text)).toBe(species);
  });

  it('hands on the catalogue row objects themselves', () => {
    const [row] = searchCatalogue(species, 'bulbasaur') ?? [];
    expect(row).toBe(species[0]);
  });

  it('finds nothing while no catalogue has arrived', () => {
    expect(searchCatalogue(undefined, 'pika')).toEqual([]);
    expect(searchCatalogue(undefined, '')).toBeUndefined();
  });
});
