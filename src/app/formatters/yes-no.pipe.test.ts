import { YesNoPipe } from './yes-no.pipe';

describe('YesNoPipe', () => {
  it.each([
    [true, 'Yes'],
    [false, 'No'],
    [null, 'Not Available'],
    [undefined, 'Not Available'],
  ])('%s gives %s', (value, text) => {
    expect(new YesNoPipe().transform(value)).toBe(text);
  });
});
