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
