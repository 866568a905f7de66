import { Capacitor } from '@capacitor/core';
import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import { CapacitorHaptics } from './capacitor-haptics';
import { KeyClick } from './key-click-plugin';

vi.mock('@capacitor/core', async (actual) => {
  const core = await actual<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: { ...core.Capacitor, isNativePlatform: vi.fn(), getPlatform: vi.fn() },
    registerPlugin: () => ({ click: vi.fn() }),
  };
});
vi.mock('@capacitor/haptics', () => ({
  Haptics: { impact: vi.fn(async () => undefined), vibrate: vi.fn(async () => undefined) },
  ImpactStyle: { Heavy: 'HEAVY', Light: 'LIGHT' },
}));

function onPlatform(platform: 'android' | 'ios' | 'web') {
  vi.mocked(Capacitor.isNativePlatform).mockReturnValue(platform !== 'web');
  vi.mocked(Capacitor.getPlatform).mockReturnValue(platform);
}

describe('CapacitorHaptics key click', () => {
  beforeEach(() => vi.clearAllMocks());

  it('gives the system click and virtual-key haptic through the KeyClick plugin on Android', async () => {
    onPlatform('android');
    vi.mocked(KeyClick.click).mockResolvedValue();
    await new CapacitorHaptics().keyClick();
    expect(KeyClick.click).toHaveBeenCalledOnce();
    expect(HapticsPlugin.impact).not.toHaveBeenCalled();
  });

  it('falls back to a light impact, and stops asking, where the native project lacks the plugin', async () => {
    onPlatform('android');
    vi.mocked(KeyClick.click).mockRejectedValue(new Error('"KeyClick" plugin is not implemented on android'));
    const haptics = new CapacitorHaptics();
    await haptics.keyClick();
    await haptics.keyClick();
    expect(KeyClick.click).toHaveBeenCalledOnce();
    expect(HapticsPlugin.impact).toHaveBeenCalledTimes(2);
    expect(HapticsPlugin.impact).toHaveBeenCalledWith({ style: ImpactStyle.Light });
  });

  it('stays silent in a browser', async () => {
    onPlatform('web');
    await new CapacitorHaptics().keyClick();
    expect(KeyClick.click).not.toHaveBeenCalled();
    expect(HapticsPlugin.impact).not.toHaveBeenCalled();
  });
});
