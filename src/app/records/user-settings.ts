import { Observable, Subject } from 'rxjs';

/**
 * The stored settings, in stored order, each with what it reads as when nothing, or nothing readable, is stored
 * for it. A new setting is one row.
 */
export const SETTING_DEFAULTS = {
  shinyCharm: false,
  hideTimer: false,
  hideOdds: false,
  hideHuntDetails: false,
  hideIntervalTimer: false,
  hideChainCount: false,
  disableHaptic: false,
  /** The counter keeps the screen on while its timer runs. */
  keepScreenAwake: true,
} as const satisfies Record<string, boolean>;

export type SettingKey = keyof typeof SETTING_DEFAULTS;
export type SettingsData = Record<SettingKey, boolean>;

export const SETTING_KEYS = Object.keys(SETTING_DEFAULTS) as readonly SettingKey[];

/** The stored value where it is a boolean, else the setting's default. */
export function settingOf(data: Partial<Record<SettingKey, unknown>>, key: SettingKey): boolean {
  const value = data[key];
  return typeof value === 'boolean' ? value : SETTING_DEFAULTS[key];
}

/** The switches as fields, each as stored where it is a boolean, else its default. */
const SettingFields = class {
  constructor(data: Partial<SettingsData>) {
    const self = this as Partial<SettingsData>;
    for (const key of SETTING_KEYS) self[key] = settingOf(data, key);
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

  setKeepAwakeToggle(): void {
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
