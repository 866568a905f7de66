import { Observable, Subject } from 'rxjs';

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

/**
 * The user's seven switches. The settings screen writes a field first and then calls its operation, which only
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

  private readonly updates = new Subject<true>();

  constructor(data: Partial<SettingsData> = {}) {
    this.shinyCharm = data.shinyCharm === true;
    this.hideTimer = data.hideTimer === true;
    this.hideOdds = data.hideOdds === true;
    this.hideHuntDetails = data.hideHuntDetails === true;
    this.hideIntervalTimer = data.hideIntervalTimer === true;
    this.hideChainCount = data.hideChainCount === true;
    this.disableHaptic = data.disableHaptic === true;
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
    return {
      shinyCharm: this.shinyCharm,
      hideTimer: this.hideTimer,
      hideOdds: this.hideOdds,
      hideHuntDetails: this.hideHuntDetails,
      hideIntervalTimer: this.hideIntervalTimer,
      hideChainCount: this.hideChainCount,
      disableHaptic: this.disableHaptic,
    };
  }

  private notify(): void {
    this.updates.next(true);
  }
}
