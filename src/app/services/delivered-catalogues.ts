import { Injectable } from '@angular/core';

/** The rows each catalogue was last delivered with this session, by store key. */
@Injectable({ providedIn: 'root' })
export class DeliveredCatalogues {
  private readonly rows = new Map<string, readonly object[]>();
  private readonly prepared = new Map<string, Promise<readonly object[] | undefined>>();

  /**
   * Asks for a catalogue before its picker opens, unless it was delivered or asked for already this session:
   * the next opening takes this request's answer as its own, rows or none, instead of asking again. Rows that
   * have arrived by then are delivered ones, which that opening shows at once.
   */
  prepare(key: string, load: () => Promise<readonly object[] | undefined>): void {
    if (this.rows.has(key) || this.prepared.has(key)) return;
    const request = load().catch(() => undefined);
    this.prepared.set(key, request);
    void request.then((rows) => {
      if (Array.isArray(rows) && !this.rows.has(key)) this.rows.set(key, rows);
    });
  }

  /** The request made ahead for the opening now under way, once: the opening after it asks for itself. */
  takePrepared(key: string): Promise<readonly object[] | undefined> | undefined {
    const request = this.prepared.get(key);
    this.prepared.delete(key);
    return request;
  }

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
