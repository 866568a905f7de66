import { Injectable, InjectionToken, inject } from '@angular/core';
import {
  BALL_IMAGE_BASE_URL,
  IMAGE_BASE_URL,
  IMAGE_HOST_SERVES,
  SPRITE_BASE_URL,
  SPRITE_HOST_SENDS_CORS,
} from '../build-settings';
import { PictureHosts, remoteOrigin } from './picture-hosts';

/** What a picture shows: a species' animated model or small sprite, a game's cover, a ball. */
export type PictureKind = 'model' | 'sprite' | 'game' | 'ball';

export const PLACEHOLDER_IMAGE = './assets/imgs/placeholder.svg';

/** Written by `npm run content`: the second source of every picture, by catalogue name. */
export const PICTURE_SOURCES_PATH = './assets/content/picture-sources.json';

export type PictureSources = Record<PictureKind, Record<string, string>>;

const KINDS: readonly PictureKind[] = ['model', 'sprite', 'game', 'ball'];

export type ImageHostPictures = typeof IMAGE_HOST_SERVES;

/** Which pictures the catalogue's image host serves: the build setting, replaced in tests. */
export const IMAGE_HOST_PICTURES = new InjectionToken<ImageHostPictures>('IMAGE_HOST_PICTURES', {
  providedIn: 'root',
  factory: () => IMAGE_HOST_SERVES,
});

const HOST_KIND: Record<PictureKind, keyof ImageHostPictures> = {
  model: 'species',
  sprite: 'species',
  game: 'games',
  ball: 'balls',
};

/**
 * The addresses to try for a picture, in order: the catalogue's, then the second source, then the placeholder.
 * The catalogue's is left out where the image host doesn't serve the picture, and so is an address the page's
 * Content-Security-Policy refuses (a stored record's host long gone).
 */
export function pictureCandidates(
  address: string | null | undefined,
  secondSource: string | undefined,
  imageHostServes = true,
): string[] {
  const asked = imageHostServes || !address?.startsWith(`${IMAGE_BASE_URL}/`) ? address : undefined;
  const candidates = [asked, secondSource, PLACEHOLDER_IMAGE].filter(
    (a): a is string => !!a && allowedByPolicy(a),
  );
  return [...new Set(candidates)];
}

let policySources: string[] | null | undefined;
// Once the policy is found it is kept, and so is each address's answer; lists that redraw ask again.
const policyAnswers = new Map<string, boolean>();

/** Whether the page's policy lets it load a picture from the address; where it sets none, every address. */
export function allowedByPolicy(address: string): boolean {
  if (!/^https?:\/\//.test(address)) return true;
  policySources ??= imageSources();
  if (policySources === null) return true;
  let allowed = policyAnswers.get(address);
  if (allowed === undefined) {
    const sources = policySources;
    allowed = sources.some((source) => sourceAllows(source, address));
    policyAnswers.set(address, allowed);
  }
  return allowed;
}

/**
 * Whether a source of a policy allows the address, as the browser matches one: the scheme and host, then a path
 * ending in "/" as a folder the address lies in, any other path as the whole of the address's path.
 */
export function sourceAllows(source: string, address: string): boolean {
  const match = /^(https?:\/\/[^/]+)(\/.*)?$/.exec(source);
  if (!match) return false;
  const url = new URL(address);
  const [, origin, path] = match;
  if (url.origin !== new URL(origin).origin) return false;
  if (!path) return true;
  return path.endsWith('/') ? url.pathname.startsWith(path) : url.pathname === path;
}

/** Reads the page's policy afresh at the next picture, for a page whose policy changed (tests share one page). */
export function forgetPolicy(): void {
  policySources = undefined;
  policyAnswers.clear();
}

function imageSources(): string[] | null {
  const meta = document.querySelector<HTMLMetaElement>('meta[http-equiv="Content-Security-Policy"]');
  const sources = meta?.content
    .split(';')
    .map((directive) => directive.trim().split(/\s+/))
    .find(([name]) => name === 'img-src');
  return sources ? sources.slice(1).filter((source) => /^https?:\/\//.test(source)) : null;
}

/** The CORS mode to load an address with: only hosts that send CORS headers get one, others would fail. */
export function crossOriginFor(address: string): 'anonymous' | null {
  if (address.startsWith(`${BALL_IMAGE_BASE_URL}/`)) return 'anonymous';
  if (SPRITE_HOST_SENDS_CORS && address.startsWith(`${SPRITE_BASE_URL}/`)) return 'anonymous';
  return null;
}

function isSources(value: unknown): value is PictureSources {
  if (typeof value !== 'object' || value === null) return false;
  const tables = value as Record<string, unknown>;
  return KINDS.every((kind) => typeof tables[kind] === 'object' && tables[kind] !== null);
}

/**
 * Knows, for the session, which picture addresses failed, which hosts are down and where each catalogue name's
 * second picture lives. The second source is found by name, so records that copied an old address when they
 * were made still find it.
 */
@Injectable({ providedIn: 'root' })
export class PictureService {
  private readonly imageHost = inject(IMAGE_HOST_PICTURES);
  private readonly hosts = inject(PictureHosts);
  private readonly failed = new Set<string>();
  private sources?: PictureSources;
  private loading?: Promise<void>;

  /** The addresses to try for a picture, in order (see `pictureCandidates`); second sources need the table. */
  candidates(
    address: string | null | undefined,
    kind: PictureKind | undefined,
    name: string | null | undefined,
  ): string[] {
    const served = kind ? this.imageHost[HOST_KIND[kind]] : Object.values(this.imageHost).some(Boolean);
    const second = kind ? this.secondSource(kind, name) : undefined;
    return pictureCandidates(address, second, served);
  }

  /** Whether to pass over an address: it failed this session, or its host is down. */
  skips(address: string): boolean {
    if (this.failed.has(address)) return true;
    const origin = remoteOrigin(address);
    return !!origin && this.hosts.isDown(origin);
  }

  /** An address that failed (`error`) or hung (`timedOut`): it is not asked for again this session. */
  markFailed(address: string, { timedOut = false } = {}): void {
    if (address === PLACEHOLDER_IMAGE) return;
    this.failed.add(address);
    const origin = remoteOrigin(address);
    if (origin) this.hosts.failed(origin, { timedOut });
  }

  markLoaded(address: string): void {
    const origin = remoteOrigin(address);
    if (origin) this.hosts.loaded(origin);
  }

  /** Whether the second sources can be looked up without waiting (loaded, or known to be unavailable). */
  get sourcesSettled(): boolean {
    return this.sources !== undefined;
  }

  /**
   * Loads the table of second sources once, and with it the hosts an earlier session found down; a table that
   * can't be had leaves every picture its placeholder.
   */
  loadSources(): Promise<void> {
    this.loading ??= Promise.all([
      this.fetchSources().catch((error: unknown): PictureSources => {
        console.debug('PictureService: no second picture sources:', error);
        return { model: {}, sprite: {}, game: {}, ball: {} };
      }),
      this.hosts.recall(),
    ]).then(([sources]) => void (this.sources = sources));
    return this.loading;
  }

  /** The second source's address of a named picture; undefined when it has none or the table isn't loaded. */
  secondSource(kind: PictureKind, name: string | null | undefined): string | undefined {
    if (!name || !this.sources) return undefined;
    const path = Object.hasOwn(this.sources[kind], name) ? this.sources[kind][name] : undefined;
    if (typeof path !== 'string' || !path) return undefined;
    switch (kind) {
      case 'model':
      case 'sprite':
        return `${SPRITE_BASE_URL}/${path}`;
      case 'ball':
        return `${BALL_IMAGE_BASE_URL}/${path}`;
      case 'game':
        return path;
    }
  }

  /** Replaces the table; for tests. */
  useSources(sources: PictureSources): void {
    this.sources = sources;
    this.loading = Promise.resolve();
  }

  private async fetchSources(): Promise<PictureSources> {
    const response = await fetch(PICTURE_SOURCES_PATH);
    if (!response.ok) throw new Error(`${PICTURE_SOURCES_PATH}: HTTP ${response.status}`);
    const sources: unknown = await response.json();
    if (!isSources(sources)) throw new Error(`${PICTURE_SOURCES_PATH}: not a picture table`);
    return sources;
  }
}
