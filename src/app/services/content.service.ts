import { Injectable, inject } from '@angular/core';
import { BUILD_VERSION } from '../build-version';
import { ROW_CHECKS } from '../records/catalogue-rows';
import { CATALOGUES } from './catalogues';
import { StorageService } from './storage.service';

/** The build whose packaged catalogues the stored copies are. */
export const CATALOGUE_VERSION_KEY = 'catalogueVersion';

const anyObject = (row: unknown) => typeof row === 'object' && row !== null;

/**
 * Serves the catalogues from their stored copies, reading and caching a packaged file when none is stored or
 * the stored one cannot be read. No row of the wrong shape is ever handed out. The copies of another build
 * (web or phone) are dropped at the first request, so that a new build's catalogues are read again.
 */
@Injectable({ providedIn: 'root' })
export class ContentService {
  private readonly storageService = inject(StorageService);
  private sameBuild?: Promise<boolean>;
  /** Keys this session stored from the packaged files: current whatever build stored the others. */
  private readonly refreshed = new Set<string>();

  /** Delivers undefined when neither the store nor the packaged file gives a catalogue. */
  async getContent<T>(key: string, path: string): Promise<T[] | undefined> {
    const name = (Object.keys(CATALOGUES) as (keyof typeof CATALOGUES)[]).find(
      (n) => CATALOGUES[n].key === key,
    );
    const isRow: (row: unknown) => boolean = name ? ROW_CHECKS[name] : anyObject;
    let rows: unknown[];
    try {
      const [sameBuild, read] = await Promise.all([this.dropOtherBuilds(), this.storageService.get(key)]);
      const stored = sameBuild || this.refreshed.has(key) ? read : undefined;
      if (Array.isArray(stored) && stored.length > 0 && stored.every(isRow)) return stored as T[];
      if (stored != null && !(Array.isArray(stored) && stored.length === 0)) {
        console.debug(`ContentService: the stored ${key} cannot be read; the packaged file replaces it`);
      }
      const content = await this.getLocalContent(path);
      if (!Array.isArray(content)) throw new Error(`${path}: not a list`);
      rows = content.filter(isRow);
    } catch (error) {
      // A store that did not open at all leaves the packaged file the one source for this session.
      if (!(await this.storageService.available)) return this.packagedOnly<T>(path, isRow);
      console.debug(`ContentService: no catalogue for ${key} from ${path}:`, error);
      return undefined;
    }
    // Delivery does not wait for the write; a failed write only means the file is read again next time.
    this.refreshed.add(key);
    this.storageService
      .set(key, rows)
      .catch((error: unknown) => console.debug(`ContentService: could not store ${key}:`, error));
    return rows as T[];
  }

  /**
   * Whether the stored copies are this build's, asked once a session. Those of another build are removed and
   * the build's version is written once they are; a failed removal leaves the version as it was, so the next
   * start removes them again. A failed read is asked again at the next request.
   */
  private dropOtherBuilds(): Promise<boolean> {
    this.sameBuild ??= this.storageService.get(CATALOGUE_VERSION_KEY).then(
      (version) => {
        if (version === BUILD_VERSION) return true;
        const removals = Object.values(CATALOGUES).map((c) => this.storageService.remove(c.key));
        Promise.all(removals)
          .then(() => this.storageService.set(CATALOGUE_VERSION_KEY, BUILD_VERSION))
          .catch((error: unknown) =>
            console.debug('ContentService: the copies of another build stay', error),
          );
        return false;
      },
      (error: unknown) => {
        this.sameBuild = undefined;
        throw error;
      },
    );
    return this.sameBuild;
  }

  private async packagedOnly<T>(path: string, isRow: (row: unknown) => boolean): Promise<T[] | undefined> {
    try {
      const content = await this.getLocalContent(path);
      if (!Array.isArray(content)) throw new Error(`${path}: not a list`);
      return content.filter(isRow) as T[];
    } catch (error) {
      console.debug(`ContentService: no catalogue from ${path}:`, error);
      return undefined;
    }
  }

  /** Reads and parses a packaged file; rejects when it is missing or not JSON. */
  async getLocalContent(path: string): Promise<unknown> {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
    return JSON.parse(await response.text()) as unknown;
  }
}
