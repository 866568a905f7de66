import { Injectable } from '@angular/core';

/** The rows each catalogue was last delivered with this session, by store key. */
@Injectable({ providedIn: 'root' })
export class DeliveredCatalogues {
  private readonly rows = new Map<string, readonly object[]>();

  get(key: string): readonly object[] | undefined {
    return this.rows.get(key);
  }
  set(key: string, rows: readonly object[]): void {
    this.rows.set(key, rows);
  }
  delete(key: string): void {
    this.rows.delete(key);
  }
}

/** Whether two deliveries hold the same rows: catalogue rows are flat records of plain values. */
export function sameRows(a: readonly object[], b: readonly object[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i] as Record<string, unknown>;
    const y = b[i] as Record<string, unknown>;
    const keys = Object.keys(x);
    if (keys.length !== Object.keys(y).length) return false;
    for (const key of keys) if (!Object.is(x[key], y[key])) return false;
  }
  return true;
}
