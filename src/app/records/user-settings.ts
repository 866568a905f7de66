import { Observable, Subject } from 'rxjs';

/** The stored settings, in stored order: switches, each off by default. */
export const SETTING_KEYS = [
  'shinyCharm',
  'hideTimer',
  'hideOdds',
  'hideHuntDetails',
  'hideIntervalTimer',
  'hideChainCount',
  'disableHaptic',
] as const;

export type SettingKey = (typeof SETTING_KEYS)[number];
export type SettingsData = Record<SettingKey, boolean>;

/** The switches as fields, each on only when stored as true. */
const SettingFields = class {
  constructor(data: Partial<SettingsData>) {
    const self = this as Partial<SettingsData>;
    for (const key of SETTING_KEYS) self[key] = data[key] === true;
  }
} as new (data: Partial<SettingsData>) => SettingsData;

/**
 * The user's switches. The settings screen writes a field first and then calls its operation, which only
 * announces the change, so one flip saves once.
 */
export class UserSettings extends SettingFields {
  private readonly updates = new Subject<true>();

  constructor(data: Partial<SettingsData> = {}) {
    super(data);
  }

  settingsUpdates(): Observable<true> {
    return this.updates.asObservable();
  }

  setCharmToggle(): void {
    this.notify();
  }

  setTimerToggle(): void {
    this.notify();
  }

  setIntervalTimerToggle(): void {
    this.notify();
  }

  setOddsToggle(): void {
    this.notify();
  }

  updateChainToggle(): void {
    this.notify();
  }

  setHuntDetailsToggle(): void {
    this.notify();
  }

  updateHapticToggle(): void {
    this.notify();
  }

  toDocument(): SettingsData {
    const doc = {} as SettingsData;
    for (const key of SETTING_KEYS) doc[key] = this[key];
    return doc;
  }

  private notify(): void {
    this.updates.next(true);
  }
}
