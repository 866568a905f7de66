import { TimeFormatPipe } from './time-format.pipe';

describe('TimeFormatPipe', () => {
  const pipe = new TimeFormatPipe();

  it.each([
    [0, '0s'],
    [0.6, '0s'],
    [59.9, '59s'],
    [60, '1m, 0s'],
    [90, '1m, 30s'],
    [3599, '59m, 59s'],
    [3600, '1h, 0m, 0s'],
    [3600 + 61, '1h, 1m, 1s'],
    [3661.9, '1h, 1m, 1s'],
    [24 * 3600 - 1, '23h, 59m, 59s'],
    [25 * 3600 + 61, '25h, 1m, 1s'],
    [100 * 3600, '100h, 0m, 0s'],
  ])('%s seconds give %s', (seconds, text) => {
    expect(pipe.transform(seconds)).toBe(text);
  });

  it.each([null, undefined, NaN])('shows nothing for %s', (seconds) => {
    expect(pipe.transform(seconds)).toBe('');
  });
});
