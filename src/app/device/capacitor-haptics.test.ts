import { Capacitor } from '@capacitor/core';
import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import { CapacitorHaptics } from './capacitor-haptics';
import { WebHaptics } from './web-device';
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

describe('CapacitorHaptics tap', () => {
  beforeEach(() => vi.clearAllMocks());

  it('gives the system click and virtual-key haptic through the KeyClick plugin on Android', async () => {
    onPlatform('android');
    vi.mocked(KeyClick.click).mockResolvedValue();
    await new CapacitorHaptics().tap();
    expect(KeyClick.click).toHaveBeenCalledOnce();
    expect(HapticsPlugin.impact).not.toHaveBeenCalled();
  });

  it('falls back to a light impact, and stops asking, where the native project lacks the plugin', async () => {
    onPlatform('android');
    vi.mocked(KeyClick.click).mockRejectedValue(new Error('"KeyClick" plugin is not implemented on android'));
    const haptics = new CapacitorHaptics();
    await haptics.tap();
    await haptics.tap();
    expect(KeyClick.click).toHaveBeenCalledOnce();
    expect(HapticsPlugin.impact).toHaveBeenCalledTimes(2);
    expect(HapticsPlugin.impact).toHaveBeenCalledWith({ style: ImpactStyle.Light });
  });

  it('gives one heavy impact on iOS', async () => {
    onPlatform('ios');
    await new CapacitorHaptics().tap();
    expect(KeyClick.click).not.toHaveBeenCalled();
    expect(HapticsPlugin.impact).toHaveBeenCalledExactlyOnceWith({ style: ImpactStyle.Heavy });
  });

  it('stays silent in a browser, where the device layer gives the web haptics', async () => {
    onPlatform('web');
    await new WebHaptics().tap();
    await new WebHaptics().vibrate(500);
    expect(KeyClick.click).not.toHaveBeenCalled();
    expect(HapticsPlugin.impact).not.toHaveBeenCalled();
    expect(HapticsPlugin.vibrate).not.toHaveBeenCalled();
  });
});
