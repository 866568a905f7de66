import { Injectable, inject } from '@angular/core';
import { StorageService } from './storage.service';

/** Serves the catalogues from their stored copies, reading and caching a packaged file when none is stored. */
@Injectable({ providedIn: 'root' })
export class ContentService {
  private readonly storageService = inject(StorageService);

  /** Delivers undefined when neither the store nor the packaged file gives a catalogue. */
  async getContent<T>(key: string, path: string): Promise<T[] | undefined> {
    let content: unknown;
    try {
      const stored = await this.storageService.get(key);
      if (stored != null && !(Array.isArray(stored) && stored.length === 0)) return stored as T[];
      content = await this.getLocalContent(path);
    } catch (error) {
      // A store that did not open at all leaves the packaged file the one source for this session.
      if (!(await this.storageService.available)) return this.packagedOnly<T>(path);
      console.debug(`ContentService: no catalogue for ${key} from ${path}:`, error);
      return undefined;
    }
    // Delivery does not wait for the write; a failed write only means the file is read again next time.
    this.storageService
      .set(key, content)
      .catch((error: unknown) => console.debug(`ContentService: could not store ${key}:`, error));
    return content as T[];
  }

  private async packagedOnly<T>(path: string): Promise<T[] | undefined> {
    try {
      return (await this.getLocalContent(path)) as T[];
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
