import { formatDate } from '../../formatters/date-format.pipe';
import { instantText } from '../../records/instant';
import { collectionDayOf, pickerDayOf } from './collection-day';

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
