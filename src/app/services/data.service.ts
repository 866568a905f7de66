import { Injectable } from '@angular/core';
import { CollectionEntry } from '../records/collection-entry';
import { Hunt } from '../records/hunt';
import { SettingKey, UserSettings } from '../records/user-settings';

// Public API only; the loading and saving are being built.
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly hunts: Hunt[] = [];
  private readonly collection: CollectionEntry[] = [];
  private settings?: UserSettings;

  getShinyHunts(): Hunt[] {
    return this.hunts;
  }

  getShinyCollection(): CollectionEntry[] {
    return this.collection;
  }

  getUserSettings(): UserSettings;
  getUserSettings(key: SettingKey): boolean;
  getUserSettings(key?: SettingKey): UserSettings | boolean {
    this.settings ??= new UserSettings();
    return key ? this.settings[key] : this.settings;
  }

  addHunt(hunt: Hunt): void {
    this.hunts.push(hunt);
  }

  async removeHunt(hunt: Hunt): Promise<void> {
    const i = this.hunts.indexOf(hunt);
    if (i >= 0) this.hunts.splice(i, 1);
  }

  addCollection(entry: CollectionEntry): void {
    this.collection.push(entry);
  }

  async removeCollected(entry: CollectionEntry): Promise<void> {
    const i = this.collection.indexOf(entry);
    if (i >= 0) this.collection.splice(i, 1);
  }
}
