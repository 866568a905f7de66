import { nativePlatform, runsNative } from './native-platform';

type Globals = Record<string, unknown>;

describe('nativePlatform', () => {
  const keys = ['CapacitorCustomPlatform', 'androidBridge', 'webkit'];
  afterEach(() => keys.forEach((k) => delete (window as unknown as Globals)[k]));

  it.each<[string, Globals, string, boolean]>([
    ['a plain browser', {}, 'web', false],
    ['the Android bridge', { androidBridge: {} }, 'android', true],
    ['the iOS bridge', { webkit: { messageHandlers: { bridge: {} } } }, 'ios', true],
    ['Safari without the bridge', { webkit: { messageHandlers: {} } }, 'web', false],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' } }, 'electron', true],
  ])('on %s is %s', (_, globals, platform, native) => {
    Object.assign(window, globals);
    expect(nativePlatform()).toBe(platform);
    expect(runsNative()).toBe(native);
  });
});
