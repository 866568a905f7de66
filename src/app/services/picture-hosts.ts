import { Injectable, InjectionToken, inject } from '@angular/core';

/** Failures in a row, with no picture of the host loaded between them, after which a host is skipped. */
export const HOST_FAILURE_LIMIT = 3;
/** How long a host skipped for its failures stays skipped in later sessions. */
export const HOST_DOWN_MS = 24 * 60 * 60 * 1000;

/** The hosts found down, each with the time (ms since the epoch) until which later sessions skip it. */
export type HostsDown = Record<string, number>;

/** Where the hosts found down are remembered between sessions. */
export interface HostMemory {
  read(): Promise<HostsDown>;
  write(hosts: HostsDown): Promise<void>;
}

const CACHE_NAME = 'lumora-picture-hosts';
const CACHE_ENTRY = './picture-hosts-down.json';

/**
 * Cache Storage, beside the offline worker's caches: apart from the user's data in IndexedDB and the unsaved
 * copies in localStorage. Where there is none, hosts are skipped for the session only.
 */
export function cacheStorageHostMemory(): HostMemory {
  const open = () => globalThis.caches.open(CACHE_NAME);
  return {
    async read() {
      const response = await (await open()).match(CACHE_ENTRY);
      return response ? ((await response.json()) as HostsDown) : {};
    },
    async write(hosts) {
      const cache = await open();
      if (Object.keys(hosts).length === 0) await cache.delete(CACHE_ENTRY);
      else await cache.put(CACHE_ENTRY, new Response(JSON.stringify(hosts)));
    },
  };
}

export const HOST_MEMORY = new InjectionToken<HostMemory>('HOST_MEMORY', {
  providedIn: 'root',
  factory: cacheStorageHostMemory,
});

// Lists that redraw ask for the same addresses' hosts again and again.
const origins = new Map<string, string | undefined>();

/** The origin of a picture on another host; undefined for the app's own (packaged) files. */
export function remoteOrigin(address: string): string | undefined {
  if (!/^https?:\/\//.test(address)) return undefined;
  if (origins.has(address)) return origins.get(address);
  let origin: string | undefined;
  try {
    origin = new URL(address).origin;
    if (origin === location.origin) origin = undefined;
  } catch {
    origin = undefined;
  }
  origins.set(address, origin);
  return origin;
}

/**
 * Which picture hosts answer. A host whose pictures fail several times in a row is skipped for the rest of the
 * session, and, when they were errors rather than pictures that hung, for a day in later sessions too. Offline,
 * a failure says nothing about the host.
 */
@Injectable({ providedIn: 'root' })
export class PictureHosts {
  private readonly memory = inject(HOST_MEMORY);
  /** Per host: failures in a row, and of them those that were errors. */
  private readonly streaks = new Map<string, { failures: number; errors: number }>();
  /** Hosts skipped this session, with the time until which later sessions skip them (0: this session only). */
  private readonly down = new Map<string, number>();
  private recalling?: Promise<void>;

  isDown(origin: string): boolean {
    return this.down.has(origin);
  }

  /** Takes in the hosts an earlier session found down, once; notes that can't be read count as none. */
  recall(): Promise<void> {
    this.recalling ??= this.memory.read().then(
      (hosts) => {
        const now = Date.now();
        for (const [origin, until] of Object.entries(hosts ?? {})) {
          // A time more than a day ahead was written under another clock.
          if (typeof until === 'number' && until > now && until <= now + HOST_DOWN_MS) {
            this.down.set(origin, Math.max(until, this.down.get(origin) ?? 0));
          }
        }
      },
      (error: unknown) => console.debug('PictureHosts: no hosts known to be down:', error),
    );
    return this.recalling;
  }

  failed(origin: string, { timedOut = false } = {}): void {
    if (navigator.onLine === false) return;
    const streak = this.streaks.get(origin) ?? { failures: 0, errors: 0 };
    streak.failures++;
    if (!timedOut) streak.errors++;
    this.streaks.set(origin, streak);
    if (streak.failures < HOST_FAILURE_LIMIT) return;
    const until = streak.errors >= HOST_FAILURE_LIMIT ? Date.now() + HOST_DOWN_MS : 0;
    if (this.down.has(origin) && until <= (this.down.get(origin) ?? 0)) return;
    console.debug(`PictureHosts: ${origin} is skipped after ${streak.failures} failures in a row`);
    this.down.set(origin, until);
    if (until) this.remember();
  }

  /** A picture that loaded: its host answers, so its run of failures ends and it is no longer skipped. */
  loaded(origin: string): void {
    this.streaks.delete(origin);
    if (this.down.delete(origin)) this.remember();
  }

  private remember(): void {
    const now = Date.now();
    const hosts = Object.fromEntries([...this.down].filter(([, until]) => until > now));
    this.memory
      .write(hosts)
      .catch((error: unknown) =>
        console.debug('PictureHosts: hosts down kept for this session only:', error),
      );
  }
}
