import { Pipe, PipeTransform } from '@angular/core';
import { Instant, toDate } from '../records/instant';

// Fixed English abbreviations: the form must not follow the device's language.
export const MONTH_NAMES = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/** "Nov 5, 2019" in the device's time zone; empty text for an absent or unreadable instant. */
export function formatDate(value: Instant | null | undefined): string {
  const date = toDate(value);
  if (!date) return '';
  return `${MONTH_NAMES[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

@Pipe({ name: 'dateFormat' })
export class DateFormatPipe implements PipeTransform {
  transform(value: Instant | null | undefined): string {
    return formatDate(value);
  }
}
