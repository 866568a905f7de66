import { SETTING_KEYS, SettingKey, UserSettings } from './user-settings';
import { ALL_OFF } from '../testing/rows';

describe('UserSettings', () => {
  it('starts with every setting off', () => {
    expect(new UserSettings().toDocument()).toEqual(ALL_OFF);
  });

  it('reads a setting missing from the stored document as off', () => {
    const settings = new UserSettings({ hideOdds: true, disableHaptic: true });
    expect(settings.toDocument()).toEqual({ ...ALL_OFF, hideOdds: true, disableHaptic: true });
  });

  it('stores the settings in their fixed order', () => {
    expect(Object.keys(new UserSettings().toDocument())).toEqual([...SETTING_KEYS]);
  });

  it.each<[string, SettingKey, (s: UserSettings) => void]>([
    ['setCharmToggle', 'shinyCharm', (s) => s.setCharmToggle()],
    ['setTimerToggle', 'hideTimer', (s) => s.setTimerToggle()],
    ['setIntervalTimerToggle', 'hideIntervalTimer', (s) => s.setIntervalTimerToggle()],
    ['setOddsToggle', 'hideOdds', (s) => s.setOddsToggle()],
    ['updateChainToggle', 'hideChainCount', (s) => s.updateChainToggle()],
    ['setHuntDetailsToggle', 'hideHuntDetails', (s) => s.setHuntDetailsToggle()],
    ['updateHapticToggle', 'disableHaptic', (s) => s.updateHapticToggle()],
  ])('%s announces the %s already written, once', (_name, key, operation) => {
    const settings = new UserSettings();
    const seen: boolean[] = [];
    settings.settingsUpdates().subscribe(() => seen.push(settings[key]));
    settings[key] = true;
    operation(settings);
    expect(seen).toEqual([true]);
    expect(settings[key]).toBe(true);
  });
});
