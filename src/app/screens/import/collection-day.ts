/**
 * The chosen calendar day is kept as local noon of that day, so that the date shown back in the device's time
 * zone is the day that was picked, even in zones up to fourteen hours from UTC.
 */
export function collectionDayOf(pickerValue: string | null | undefined): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(pickerValue ?? '');
  if (!match) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12);
}

/** The local calendar day of a date, in the picker's YYYY-MM-DD form. */
export function pickerDayOf(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** One calendar day as the wheels show it; `month` counts from 0. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

export function calendarDayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
}

/** Local noon of the day, as the collection keeps it. */
export function localNoonOf(day: CalendarDay): Date {
  return new Date(day.year, day.month, day.day, 12);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

function order(day: CalendarDay): number {
  return (day.year * 12 + day.month) * 32 + day.day;
}

/**
 * The nearest real day within [first, last]: a day past the end of its month (31 after a switch to April) becomes
 * the month's last, and a day outside the range its nearest end.
 */
export function clampDay(day: CalendarDay, first: CalendarDay, last: CalendarDay): CalendarDay {
  const real = { ...day, day: Math.min(day.day, daysInMonth(day.year, day.month)) };
  if (order(real) < order(first)) return { ...first };
  if (order(real) > order(last)) return { ...last };
  return real;
}

/** The months of a year that hold days within [first, last]. */
export function monthsOpen(year: number, first: CalendarDay, last: CalendarDay): number[] {
  const from = year === first.year ? first.month : 0;
  const to = year === last.year ? last.month : 11;
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** The days of a month that lie within [first, last]. */
export function daysOpen(year: number, month: number, first: CalendarDay, last: CalendarDay): number[] {
  const from = year === first.year && month === first.month ? first.day : 1;
  const to = year === last.year && month === last.month ? last.day : daysInMonth(year, month);
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
