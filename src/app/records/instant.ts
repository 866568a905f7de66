/**
 * A point in time. Live records hold a Date; a record read back from the store holds the ISO 8601 text it was
 * written as. Both forms mean the same instant.
 */
export type Instant = Date | string;

/** Milliseconds since the epoch, or NaN for an absent or unreadable instant. */
export function instantTime(value: Instant | null | undefined): number {
  if (value === null || value === undefined || value === '') return NaN;
  return value instanceof Date ? value.getTime() : Date.parse(value);
}

export function toDate(value: Instant | null | undefined): Date | null {
  const time = instantTime(value);
  return Number.isNaN(time) ? null : new Date(time);
}

/** The stored form: ISO 8601 in UTC with milliseconds, or null. */
export function instantText(value: Instant | null | undefined): string | null {
  const date = toDate(value);
  return date ? date.toISOString() : null;
}
