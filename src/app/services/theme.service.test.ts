import { TestBed } from '@angular/core/testing';
import { DOCUMENT } from '@angular/common';
import { Theme } from '../records/user-settings';
import { DeviceLog, provideFakeDevice } from '../testing/device-fakes';
import { FakeKeyValueStore } from '../testing/fake-key-value-store';
import { flushWrites } from '../testing/flush-writes';
import { DataService } from './data.service';
import { KEY_VALUE_STORE } from './key-value-store';
import { DARK_CLASS, START_THEME_KEY, ThemeService, isDark } from './theme.service';

/** A system colour preference that can change while the app runs. */
function systemPreference(dark: boolean) {
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  const query = {
    matches: dark,
    addEventListener: (_: string, listener: (event: MediaQueryListEvent) => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: (event: MediaQueryListEvent) => void) =>
      listeners.delete(listener),
  };
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (media) => (media === '(prefers-color-scheme: dark)' ? query : { matches: false }) as MediaQueryList,
  );
  return {
    turn(dark: boolean) {
      query.matches = dark;
      for (const listener of listeners) listener({ matches: dark } as MediaQueryListEvent);
    },
  };
}

async function start({
  system = false,
  stored = {} as Record<string, unknown>,
  kind = 'web' as 'web' | 'android',
  store = new FakeKeyValueStore({ userSettings: stored }),
} = {}) {
  const preference = systemPreference(system);
  const log = new DeviceLog();
  const meta = document.createElement('meta');
  meta.name = 'theme-color';
  meta.content = '#4e8ef7';
  document.head.append(meta);
  TestBed.configureTestingModule({
    providers: [...provideFakeDevice(kind, log), { provide: KEY_VALUE_STORE, useValue: store }],
  });
  const theme = TestBed.inject(ThemeService);
  await flushWrites();
  TestBed.tick();
  const root = TestBed.inject(DOCUMENT).documentElement;
  const dark = () => root.classList.contains(DARK_CLASS);
  const settle = async () => {
    await flushWrites();
    TestBed.tick();
  };
  return { theme, preference, log, dark, meta, settle, data: TestBed.inject(DataService) };
}

afterEach(() => {
  localStorage.clear();
  document.documentElement.classList.remove(DARK_CLASS);
  document.head.querySelectorAll('meta[name="theme-color"]').forEach((m) => m.remove());
  vi.restoreAllMocks();
});

describe('isDark', () => {
  it.each<[Theme, boolean, boolean]>([
    ['system', false, false],
    ['system', true, true],
    ['light', true, false],
    ['light', false, false],
    ['dark', false, true],
    ['dark', true, true],
  ])('%s with the system dark=%s is dark=%s', (theme, system, dark) => {
    expect(isDark(theme, system)).toBe(dark);
  });
});

describe('ThemeService', () => {
  it.each<[string, boolean, Record<string, unknown>, boolean, string]>([
    ['nothing stored, the system light', false, {}, false, '#4e8ef7'],
    ['nothing stored, the system dark', true, {}, true, '#1e4288'],
    ['Light stored, the system dark', true, { theme: 'light' }, false, '#4e8ef7'],
    ['Dark stored, the system light', false, { theme: 'dark' }, true, '#1e4288'],
  ])('with %s puts the dark palette on: %s', async (_, system, stored, dark, bar) => {
    const started = await start({ system, stored });
    expect(started.dark()).toBe(dark);
    expect(started.meta.content).toBe(bar);
  });

  it('follows the system while the theme is System, and not once it is chosen', async () => {
    const { preference, dark, data, settle } = await start();
    preference.turn(true);
    await settle();
    expect(dark()).toBe(true);

    data.getUserSettings().setTheme('light');
    await settle();
    expect(dark()).toBe(false);
    preference.turn(false);
    preference.turn(true);
    await settle();
    expect(dark()).toBe(false);
  });

  it('asks for the status bar colour of the theme, and again only when the theme changes it', async () => {
    const { theme, log, data, settle } = await start({ kind: 'android' });
    theme.followOnStatusBar();
    data.getUserSettings().setTheme('light');
    await settle();
    data.getUserSettings().setTheme('dark');
    await settle();
    data.getUserSettings().setTheme('dark');
    await settle();
    expect(log.calls.filter((c) => c.startsWith('statusBarColor'))).toEqual([
      'statusBarColor(#222)',
      'statusBarColor(#0f131a)',
    ]);
  });

  describe('kept for the next start, which draws its first frame before the settings are read', () => {
    it.each<[Theme, string | null]>([
      ['dark', 'dark'],
      ['light', 'light'],
      ['system', null],
    ])('%s stored is kept as %s', async (theme, kept) => {
      localStorage.setItem(START_THEME_KEY, 'dark');
      await start({ stored: { theme } });
      expect(localStorage.getItem(START_THEME_KEY)).toBe(kept);
    });

    it('follows a change of the setting', async () => {
      const { data, settle } = await start();
      data.getUserSettings().setTheme('dark');
      await settle();
      expect(localStorage.getItem(START_THEME_KEY)).toBe('dark');
    });

    it('draws the start in the kept theme until the settings are read, then in theirs', async () => {
      localStorage.setItem(START_THEME_KEY, 'dark');
      const store = new FakeKeyValueStore({ userSettings: { theme: 'light' } });
      store.fail('get', 'hang', { key: 'userSettings' });
      const { dark, settle } = await start({ store });
      expect(dark()).toBe(true);
      expect(localStorage.getItem(START_THEME_KEY)).toBe('dark');

      store.release();
      await settle();
      expect(dark()).toBe(false);
      expect(localStorage.getItem(START_THEME_KEY)).toBe('light');
    });
  });
});
