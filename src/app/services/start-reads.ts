/**
 * What `public/start-store.js` begins before the app's scripts have loaded: the openings of the store and of the
 * kept copies' database, and the first screen's reads in them. Each part is taken once, by the layer that owns
 * that database; a part that is missing or fails leaves that layer to open and read for itself.
 */
export interface StartReads {
  store?: {
    db: Promise<IDBDatabase>;
    /** The stored values as the database holds them, by key. */
    values: Record<string, Promise<unknown> | undefined>;
  };
  copies?: {
    db: Promise<IDBDatabase>;
    /** Every copy in the database, for the first read of each of `keys`. */
    all: Promise<unknown[]>;
    keys: string[];
  };
}

declare global {
  // Set by public/start-store.js; `{}` once the app has started, so that a script running late begins nothing.
  var lumoraStartReads: StartReads | undefined;
}

/** The part begun before the app, once: later calls, and a start without the script, get undefined. */
export function takeStartReads<K extends keyof StartReads>(part: K): StartReads[K] {
  const reads = (globalThis.lumoraStartReads ??= {});
  const taken = reads[part];
  delete reads[part];
  return taken;
}

/**
 * The opening begun before the app, as the app's own would settle: within `timeLimit`, else rejected, and then
 * closed once it answers, so that it holds up no other tab's upgrade.
 */
export function adoptOpening(db: Promise<IDBDatabase>, timeLimit: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let late = false;
    const timer = setTimeout(() => {
      late = true;
      reject(new Error(`the database did not open within ${timeLimit} ms`));
    }, timeLimit);
    db.then(
      (opened) => {
        clearTimeout(timer);
        if (late) opened.close();
        else resolve(opened);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
