import { GenderPipe } from './gender.pipe';

describe('GenderPipe', () => {
  it.each([
    ['m', 'Male'],
    ['f', 'Female'],
    ['o', 'Genderless'],
    ['', 'Select'],
    ['M', 'Select'],
    [null, 'Select'],
    [undefined, 'Select'],
  ])('%s gives %s', (code, text) => {
    expect(new GenderPipe().transform(code)).toBe(text);
  });
});
