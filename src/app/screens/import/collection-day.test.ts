import { formatDate } from '../../formatters/date-format.pipe';
import { instantText } from '../../records/instant';
import {
  CalendarDay,
  clampDay,
  collectionDayOf,
  daysOpen,
  localNoonOf,
  monthsOpen,
  pickerDayOf,
} from './collection-day';

describe('collection day', () => {
  it.each(['2019-11-05', '2019-11-05T23:59:00', '2019-11-05T00:00:00+14:00'])(
    'takes %s as local noon of Nov 5, 2019',
    (value) => {
      const day = collectionDayOf(value)!;
      expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([2019, 10, 5, 12]);
    },
  );

  it('shows the picked day again after a trip through the store', () => {
    const stored = instantText(collectionDayOf('2024-02-29'));
    expect(formatDate(stored)).toBe('Feb 29, 2024');
  });

  it('hands the picker back the same day', () => {
    expect(pickerDayOf(collectionDayOf('2021-01-09')!)).toBe('2021-01-09');
  });

  it.each([undefined, null, '', 'soon'])('reads no day from %j', (value) => {
    expect(collectionDayOf(value)).toBeUndefined();
  });
});

describe('day wheels', () => {
  const day = (year: number, month: number, d: number): CalendarDay => ({ year, month, day: d });
  const FIRST = day(1996, 1, 27);
  const LAST = day(2026, 11, 24);

  it.each([
    ['a day inside the range', day(2021, 2, 15), day(2021, 2, 15)],
    ['the 31st turned to April', day(2021, 3, 31), day(2021, 3, 30)],
    ['the 31st turned to February of a leap year', day(2024, 1, 31), day(2024, 1, 29)],
    ['the 29th turned to February of a common year', day(2023, 1, 29), day(2023, 1, 28)],
    ['a day before the first games', day(1996, 0, 10), FIRST],
    ['a day after today', day(2026, 11, 31), LAST],
  ])('%s becomes the nearest real day in range', (_, picked, expected) => {
    expect(clampDay(picked, FIRST, LAST)).toEqual(expected);
  });

  it.each([
    [1996, 1, 11],
    [2010, 0, 11],
    [2026, 0, 11],
  ])('the year %i offers months %i to %i', (year, from, to) => {
    const months = monthsOpen(year, FIRST, LAST);
    expect([months[0], months.at(-1), months.length]).toEqual([from, to, to - from + 1]);
  });

  it.each([
    [1996, 1, 27, 29],
    [2000, 1, 1, 29],
    [2021, 3, 1, 30],
    [2026, 11, 1, 24],
  ])('%i-%i offers days %i to %i', (year, month, from, to) => {
    const days = daysOpen(year, month, FIRST, LAST);
    expect([days[0], days.at(-1), days.length]).toEqual([from, to, to - from + 1]);
  });

  it('keeps the picked day as local noon, shown back as the same day', () => {
    const noon = localNoonOf(day(2024, 1, 29));
    expect([noon.getFullYear(), noon.getMonth(), noon.getDate(), noon.getHours()]).toEqual([2024, 1, 29, 12]);
    expect(pickerDayOf(noon)).toBe('2024-02-29');
  });
});
