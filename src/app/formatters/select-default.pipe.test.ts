import { SelectDefaultPipe } from './select-default.pipe';

describe('SelectDefaultPipe', () => {
  it.each([
    ['Pokémon Sun', 'Pokémon Sun'],
    ['Poké Ball', 'Poké Ball'],
    ['', 'Select'],
    [null, 'Select'],
    [undefined, 'Select'],
  ])('%s gives %s', (value, text) => {
    expect(new SelectDefaultPipe().transform(value)).toBe(text);
  });
});
