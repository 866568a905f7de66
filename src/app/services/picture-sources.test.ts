import { Sprites } from '@pkmn/img';
import {
  ballFileName,
  gameCoverFile,
  speciesSpriteName,
  unmappedBalls,
  unmappedSpecies,
} from '../../../scripts/picture-names.mjs';
import species from '../../../public/assets/content/shiny-search.json';
import games from '../../../public/assets/content/game-search.json';
import balls from '../../../public/assets/content/ball-search.json';
import sources from '../../../public/assets/content/picture-sources.json';

const knownSpecies = (name: string) => Sprites.data.getPokemon(name);
const knownItem = (name: string) => Sprites.data.getItem(name);

describe('catalogue names as the sprite data spells them', () => {
  it.each([
    ['Bulbasaur', 'Bulbasaur', 'bulbasaur'],
    ['Rattata (Alola)', 'Rattata-Alola', 'rattataalola'],
    ['Meowth (Galarian)', 'Meowth-Galar', 'meowthgalar'],
    ['Darmanitan (Galarian)', 'Darmanitan-Galar', 'darmanitangalar'],
    ['Nidoran♀', 'Nidoran-F', 'nidoranf'],
    ['Nidoran♂', 'Nidoran-M', 'nidoranm'],
    ['Flabébé', 'Flabebe', 'flabebe'],
    ['Mr. Mime', 'Mr. Mime', 'mrmime'],
    ['Mime Jr.', 'Mime Jr.', 'mimejr'],
    ["Farfetch'd", "Farfetch'd", 'farfetchd'],
    ["Sirfetch'd", "Sirfetch'd", 'sirfetchd'],
    ['Type: Null', 'Type: Null', 'typenull'],
    ['Ho-oh', 'Ho-oh', 'hooh'],
    ['Porygon-Z', 'Porygon-Z', 'porygonz'],
    ['Jangmo-o', 'Jangmo-o', 'jangmoo'],
  ])('%s is %s, known as %s', (name, mapped, id) => {
    expect(speciesSpriteName(name)).toBe(mapped);
    expect(knownSpecies(mapped)?.id).toBe(id);
  });

  it('maps every species row to a species of the same national number', () => {
    expect(species.length).toBe(920);
    expect(unmappedSpecies(species, knownSpecies).map((row) => row.name)).toEqual([]);
  });

  it.each([
    ['a name the data does not know', { id: '151', name: 'Missingno' }],
    ['a form the data does not know', { id: '025', name: 'Pikachu (Galarian)' }],
    ['a known name under another number', { id: '026', name: 'Pikachu' }],
  ])('reports %s', (_case, row) => {
    expect(unmappedSpecies([{ id: '001', name: 'Bulbasaur' }, row], knownSpecies)).toEqual([row]);
  });

  it('maps every ball to an item, and names its picture file', () => {
    const names = balls.map((ball) => ball.name);
    expect(names.length).toBe(27);
    expect(unmappedBalls(names, knownItem)).toEqual([]);
    expect(unmappedBalls(['Poké Ball', 'Glitter Ball'], knownItem)).toEqual(['Glitter Ball']);
    expect(ballFileName('Poké Ball')).toBe('poke-ball.png');
    expect(ballFileName('Beast Ball')).toBe('beast-ball.png');
  });

  it.each([
    ['Pokémon Red', 'pokemon-red.webp'],
    ["Pokémon Let's Go, Pikachu!", 'pokemon-let-s-go-pikachu.webp'],
    ['Pokémon XD: Gale of Darkness', 'pokemon-xd-gale-of-darkness.webp'],
  ])('the cover of %s is %s', (name, file) => {
    expect(gameCoverFile(name)).toBe(file);
  });
});

describe('the packaged table of second picture sources', () => {
  it('has an animated model and a static sprite for every species row', () => {
    for (const row of species) {
      expect(sources.model[row.name as keyof typeof sources.model], row.name).toMatch(
        /^ani-shiny\/[a-z0-9-]+\.gif$/,
      );
      expect(sources.sprite[row.name as keyof typeof sources.sprite], row.name).toMatch(
        /^gen5-shiny\/[a-z0-9-]+\.png$/,
      );
    }
    expect(Object.keys(sources.model).length).toBe(species.length);
  });

  it('has the addresses the sprite data makes', () => {
    const address = (name: string, gen: 'ani' | 'gen5') =>
      Sprites.getPokemon(speciesSpriteName(name), { gen, shiny: true }).url;
    for (const name of ['Bulbasaur', 'Meowth (Galarian)', 'Nidoran♀', 'Flabébé', 'Eternatus']) {
      expect(
        `https://play.pokemonshowdown.com/sprites/${sources.model[name as keyof typeof sources.model]}`,
      ).toBe(address(name, 'ani'));
      expect(
        `https://play.pokemonshowdown.com/sprites/${sources.sprite[name as keyof typeof sources.sprite]}`,
      ).toBe(address(name, 'gen5'));
    }
  });

  it('has a picture for every ball and a packaged cover for every game', () => {
    expect(balls.map((ball) => sources.ball[ball.name as keyof typeof sources.ball])).toEqual(
      balls.map((ball) => ballFileName(ball.name)),
    );
    expect(games.map((game) => sources.game[game.name as keyof typeof sources.game])).toEqual(
      games.map((game) => `./assets/imgs/covers/${gameCoverFile(game.name)}`),
    );
  });
});
