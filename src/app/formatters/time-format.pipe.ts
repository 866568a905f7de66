import { Pipe, PipeTransform } from '@angular/core';

/** "1h, 1m, 1s", "1m, 30s" or "59s"; hours are unbounded and fractions of a second are dropped. */
export function formatDuration(seconds: number | null | undefined): string {
  if (seconds === null || seconds === undefined || !Number.isFinite(seconds)) return '';
  const minutes = Math.trunc(seconds / 60);
  const rest = Math.trunc(seconds % 60);
  if (seconds >= 3600) {
    const hours = Math.trunc(minutes / 60);
    return `${hours}h, ${minutes - 60 * hours}m, ${rest}s`;
  }
  if (seconds >= 60) return `${minutes}m, ${rest}s`;
  return `${rest}s`;
}

@Pipe({ name: 'timeFormat' })
export class TimeFormatPipe implements PipeTransform {
  transform(seconds: number | null | undefined): string {
    return formatDuration(seconds);
  }
}
