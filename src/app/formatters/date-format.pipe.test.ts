import { DateFormatPipe } from './date-format.pipe';

describe('DateFormatPipe', () => {
  const pipe = new DateFormatPipe();

  // Local dates, so the expected text holds in any time zone.
  it.each([
    [new Date(2019, 10, 5, 12, 0), 'Nov 5, 2019'],
    [new Date(2020, 0, 1, 0, 0), 'Jan 1, 2020'],
    [new Date(2021, 11, 31, 23, 59, 59, 999), 'Dec 31, 2021'],
    [new Date(2024, 1, 29, 8, 30), 'Feb 29, 2024'],
    [new Date(2018, 4, 10), 'May 10, 2018'],
    [new Date(2018, 8, 9), 'Sep 9, 2018'],
  ])('%s gives %s', (date, text) => {
    expect(pipe.transform(date)).toBe(text);
  });

  it.each([new Date(2019, 10, 5, 0, 0), new Date(2019, 10, 5, 23, 59, 59), new Date(2022, 5, 30, 12, 0)])(
    'gives the same text for %s and its stored ISO text',
    (date) => {
      expect(pipe.transform(date.toISOString())).toBe(pipe.transform(date));
    },
  );

  it.each([null, undefined, '', 'not a date', new Date(NaN)])('shows nothing for %s', (value) => {
    expect(pipe.transform(value)).toBe('');
  });
});
