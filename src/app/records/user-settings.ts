import { Observable, Subject } from 'rxjs';

export const SETTING_KEYS = [
  'shinyCharm',
  'hideTimer',
  'hideOdds',
  'hideHuntDetails',
  'hideIntervalTimer',
  'hideChainCount',
  'disableHaptic',
  'keepScreenAwake',
] as const;

export type SettingKey = (typeof SETTING_KEYS)[number];
export type SettingsData = Record<SettingKey, boolean>;

/** What a setting reads as when nothing, or nothing readable, is stored for it. */
export const SETTING_DEFAULTS: Readonly<SettingsData> = {
  shinyCharm: false,
  hideTimer: false,
  hideOdds: false,
  hideHuntDetails: false,
  hideIntervalTimer: false,
  hideChainCount: false,
  disableHaptic: false,
  keepScreenAwake: true,
};

/** The stored value where it is a boolean, else the setting's default. */
export function settingOf(data: Partial<Record<SettingKey, unknown>>, key: SettingKey): boolean {
  const value = data[key];
  return typeof value === 'boolean' ? value : SETTING_DEFAULTS[key];
}

/**
 * The user's switches. The settings screen writes a field first and then calls its operation, which only
 * announces the change, so one flip saves once.
 */
export class UserSettings implements SettingsData {
  shinyCharm: boolean;
  hideTimer: boolean;
  hideOdds: boolean;
  hideHuntDetails: boolean;
  hideIntervalTimer: boolean;
  hideChainCount: boolean;
  disableHaptic: boolean;
  /** The counter keeps the screen on while its timer runs. */
  keepScreenAwake: boolean;

  private readonly updates = new Subject<true>();

  constructor(data: Partial<SettingsData> = {}) {
    this.shinyCharm = data.shinyCharm === true;
    this.hideTimer = data.hideTimer === true;
    this.hideOdds = data.hideOdds === true;
    this.hideHuntDetails = data.hideHuntDetails === true;
    this.hideIntervalTimer = data.hideIntervalTimer === true;
    this.hideChainCount = data.hideChainCount === true;
    this.disableHaptic = data.disableHaptic === true;
    this.keepScreenAwake = data.keepScreenAwake !== false;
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
    return {
      shinyCharm: this.shinyCharm,
      hideTimer: this.hideTimer,
      hideOdds: this.hideOdds,
      hideHuntDetails: this.hideHuntDetails,
      hideIntervalTimer: this.hideIntervalTimer,
      hideChainCount: this.hideChainCount,
      disableHaptic: this.disableHaptic,
      keepScreenAwake: this.keepScreenAwake,
    };
  }

  private notify(): void {
    this.updates.next(true);
  }
}
