import { TestBed } from '@angular/core/testing';
import { AlertController, MenuController, provideIonicAngular } from '@ionic/angular';
import {
  CREDITS_URL,
  FEATURE_REQUEST_URL,
  PATREON_URL,
  SPARKVAULT_URL,
  TWITTER_URL,
} from '../build-settings';
import { AppExit } from '../device/app-exit';
import { AppInfo } from '../device/app-info';
import { PlatformInfo } from '../device/platform-info';
import { ShinyAppPage } from '../screens/home/shiny-app.page';
import { STATS_PAGE } from '../screens/screens';
import { provideShellScreens } from '../screens/shell-screens';
import { HUNTS_KEY } from '../services/data.service';
import { IonicService } from '../services/ionic.service';
import { KEY_VALUE_STORE } from '../services/key-value-store';
import { NavService } from '../services/nav.service';
import { DeviceLog, FakeAppInfo, FakePlatform, provideFakeDevice } from '../testing/device-fakes';
import { FakeKeyValueStore } from '../testing/fake-key-value-store';
import { flushPromises } from '../testing/flush-promises';
import { UPDATE_NOTICE_PARAGRAPHS, UPDATE_NOTICE_TITLE } from '../services/version-check.service';
import { FIRST_SCREEN_WAIT_MS, RootComponent } from './root.component';
import { SideMenuService } from './side-menu.service';

interface AlertButton {
  text: string;
  role?: string;
}

interface AlertOptions {
  header: string;
  message: string;
  cssClass?: string;
  buttons: AlertButton[];
}

/** Alerts that stay open until the test taps a button or the backdrop. */
class FakeAlerts {
  readonly shown: { options: AlertOptions; close: (role: string) => void }[] = [];
  top?: { overlayIndex: number; dismiss: (data: unknown, role: string) => Promise<boolean> };

  async getTop() {
    return this.top;
  }

  async create(options: AlertOptions) {
    let close!: (role: string) => void;
    const closed = new Promise<{ role: string }>((resolve) => (close = (role) => resolve({ role })));
    return {
      present: async () => void this.shown.push({ options, close }),
      onDidDismiss: () => closed,
    };
  }

  tap(text: string): void {
    const { options, close } = this.shown[this.shown.length - 1];
    close(options.buttons.find((b) => b.text === text)?.role ?? '');
  }
}

type Kind = 'web' | 'ios' | 'android';

const CATALOGUES = ['ballSearchList', 'gameSearchList', 'methodSearchList', 'shinySearchList'];
const VERSION_CHECK_KEYS = ['appVersion', ...CATALOGUES];

interface Start {
  kind?: Kind;
  store?: FakeKeyValueStore;
  platform?: PlatformInfo;
  running?: string | Error;
}

async function start({
  kind = 'ios',
  store = new FakeKeyValueStore(),
  platform,
  running = '1.0.0',
}: Start = {}) {
  TestBed.resetTestingModule();
  const log = new DeviceLog();
  const alerts = new FakeAlerts();
  const steps: string[] = [];
  const menu = {
    open: false,
    close: vi.fn(async () => void steps.push('close menu')),
    isOpen: vi.fn(async () => menu.open),
  };
  const nav = {
    depth: 1,
    attach: vi.fn(),
    showFirst: vi.fn(async (page: unknown) => void steps.push(`showFirst ${page}`)),
    setRoot: vi.fn(async (page: unknown) => void steps.push(`setRoot ${page}`)),
    push: vi.fn(async (page: unknown) => void steps.push(page === STATS_PAGE ? 'push statistics' : 'push')),
    canGoBack: async () => nav.depth > 1,
    pop: async () => void steps.push('pop'),
    popToRoot: async () => void steps.push('popToRoot'),
    preload: vi.fn(),
    dropAhead: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideShellScreens(),
      ...provideFakeDevice(kind, log),
      ...(platform ? [{ provide: PlatformInfo, useValue: platform }] : []),
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: AlertController, useValue: alerts },
      { provide: MenuController, useValue: menu },
      { provide: NavService, useValue: nav },
      { provide: AppExit, useValue: { exit: async () => void steps.push('exit') } },
    ],
  });
  (TestBed.inject(AppInfo) as FakeAppInfo).version$ = running;
  const root = TestBed.runInInjectionContext(() => new RootComponent());
  // Ionic starts once the first screen is up; the start sequence waits for it.
  await TestBed.inject(IonicService).load();
  await flushPromises();
  // The dialogs' code loads on demand.
  await vi.dynamicImportSettled();
  await flushPromises();
  const versionCalls = () =>
    store.calls
      .filter((c) => c.key !== undefined && VERSION_CHECK_KEYS.includes(c.key))
      .map((c) => `${c.op} ${c.key}`);
  return { root, log, store, alerts, menu, nav, steps, versionCalls };
}

const notices = (alerts: FakeAlerts) => alerts.shown.filter((a) => a.options.header === UPDATE_NOTICE_TITLE);
const catalogueSeed = () => Object.fromEntries(CATALOGUES.map((key) => [key, [{ name: 'cached' }]]));

describe('RootComponent start sequence', () => {
  it.each([
    ['nothing stored', undefined, true],
    ['an empty text', '', true],
    ['the running version', '1.0.0', false],
    ['an older version', '0.9.2', true],
    ['a newer version (downgrade)', '1.2.0', true],
    ['1.0 against 1.0.0', '1.0', true],
  ])('with %s stored: caches dropped and notice shown = %s', async (_, stored, changed) => {
    const store = new FakeKeyValueStore({
      ...catalogueSeed(),
      ...(stored === undefined ? {} : { appVersion: stored }),
    });
    const { alerts } = await start({ store });

    expect(CATALOGUES.map((key) => store.has(key))).toEqual(CATALOGUES.map(() => !changed));
    expect(notices(alerts)).toHaveLength(changed ? 1 : 0);
    expect(store.peek('appVersion')).toBe('1.0.0');
  });

  it('on the first start writes the version, then removes the catalogues in order', async () => {
    const { versionCalls } = await start();
    expect(versionCalls()).toEqual([
      'get appVersion',
      'set appVersion',
      ...CATALOGUES.map((key) => `remove ${key}`),
    ]);
  });

  it('after a change removes the catalogues in order, then writes the version', async () => {
    const { versionCalls } = await start({ store: new FakeKeyValueStore({ appVersion: '0.9.0' }) });
    expect(versionCalls()).toEqual([
      'get appVersion',
      ...CATALOGUES.map((key) => `remove ${key}`),
      'set appVersion',
    ]);
  });

  it('shows the notice once per installed version', async () => {
    const store = new FakeKeyValueStore();
    const first = await start({ store });
    first.alerts.tap('Ok');
    const second = await start({ store });
    expect(notices(first.alerts)).toHaveLength(1);
    expect(notices(second.alerts)).toHaveLength(0);
  });

  describe('when the check cannot finish', () => {
    it.each([
      ['reading appVersion fails', 'read'],
      ['asking for the running version fails', 'version'],
    ])('%s: nothing is removed, written or shown', async (_, fault) => {
      const store = new FakeKeyValueStore({ ...catalogueSeed(), appVersion: '0.9.0' });
      if (fault === 'read') store.fail('get', 'reject', { key: 'appVersion' });
      const { alerts, versionCalls } = await start({
        store,
        running: fault === 'version' ? new Error('no version') : '1.0.0',
      });

      expect(versionCalls()).toEqual(['get appVersion']);
      expect(notices(alerts)).toHaveLength(0);
      expect(store.peek('appVersion')).toBe('0.9.0');
    });

    it('a failed write of the version leaves the stored one, so the next start takes the same path', async () => {
      const store = new FakeKeyValueStore({ appVersion: '0.9.0' });
      store.fail('set', 'reject', { key: 'appVersion' });
      const first = await start({ store });
      first.alerts.tap('Ok');
      expect(store.peek('appVersion')).toBe('0.9.0');

      const second = await start({ store });
      expect(notices(first.alerts)).toHaveLength(1);
      expect(notices(second.alerts)).toHaveLength(1);
      expect(store.peek('appVersion')).toBe('1.0.0');
    });

    it('failed removals change nothing else', async () => {
      const store = new FakeKeyValueStore();
      store.fail('remove', 'reject', { times: 4 });
      const { alerts } = await start({ store });
      expect(notices(alerts)).toHaveLength(1);
      expect(store.peek('appVersion')).toBe('1.0.0');
    });
  });

  it.each<[string, Kind, string[]]>([
    ['iOS', 'ios', ['lightStatusBar()', 'hideSplash()', 'version()']],
    ['Android', 'android', ['lightStatusBar()', 'hideSplash()', 'statusBarColor(#222)', 'version()']],
  ])('on an %s phone styles the bar, hides the splash and checks the version', async (_, kind, calls) => {
    const { log } = await start({ kind });
    expect(log.calls).toEqual(calls);
  });

  it.each<[string, PlatformInfo, string[]]>([
    ['a desktop browser', new FakePlatform('web'), []],
    [
      'an Android browser',
      Object.assign(new FakePlatform('web'), { isAndroid: () => true }),
      ['statusBarColor(#222)'],
    ],
  ])('in %s only the Android bar colour may be asked for', async (_, platform, calls) => {
    const { log, alerts, versionCalls } = await start({ platform });
    expect(log.calls).toEqual(calls);
    expect(versionCalls()).toEqual([]);
    expect(alerts.shown).toEqual([]);
  });

  it('waits for the platform to be ready', async () => {
    let ready!: () => void;
    const platform = new FakePlatform('ios');
    platform.ready = () => new Promise<void>((resolve) => (ready = resolve));
    const { log } = await start({ platform });
    expect(log.calls).toEqual([]);

    ready();
    await flushPromises();
    expect(log.calls).toContain('hideSplash()');
  });
});

describe('RootComponent update notice', () => {
  it('has the fixed title, four paragraphs and the buttons "Ok" (cancel) and "Sparkvault"', async () => {
    const { alerts } = await start();
    const [{ options }] = notices(alerts);
    const paragraphs = options.message.split('\n\n');

    expect(paragraphs).toEqual(UPDATE_NOTICE_PARAGRAPHS);
    expect(paragraphs[0]).toMatch(/^Hi! Lumora has been updated for Pokémon Sword and Shield/);
    expect(paragraphs[1]).toBe(
      `Because of its popularity, we created a fully featured shiny collection platform called Sparkvault (${SPARKVAULT_URL}).`,
    );
    expect(options.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Ok', 'cancel'],
      ['Sparkvault', 'sparkvault'],
    ]);
  });

  it.each([
    ['Sparkvault', [`open(${SPARKVAULT_URL})`]],
    ['Ok', []],
  ])('"%s" closes the notice and opens %j', async (button, opened) => {
    const { alerts, log } = await start({ kind: 'ios' });
    log.calls.length = 0;
    alerts.tap(button);
    await flushPromises();
    expect(log.calls).toEqual(opened);
  });
});

describe('RootComponent first screen', () => {
  it('draws the home screen once, as soon as its hunts are read', async () => {
    const { root, nav } = await start({ kind: 'web' });
    root.ngOnInit();
    await flushPromises();
    expect(nav.showFirst).toHaveBeenCalledExactlyOnceWith(ShinyAppPage);
  });

  it('builds the side menu only after the first screen has been painted', async () => {
    const { root, nav } = await start({ kind: 'web' });
    const prepare = vi.spyOn(TestBed.inject(SideMenuService), 'prepareWhenIdle');
    expect(prepare).not.toHaveBeenCalled();
    root.ngOnInit();
    await flushPromises();
    expect(nav.showFirst).toHaveBeenCalled();
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    expect(prepare).toHaveBeenCalledOnce();
  });

  // index.html's frame covers the app until then; it is hidden once the screen is drawn, also when drawing fails.
  it.each([
    ['is drawn', async () => undefined],
    ['cannot be drawn', async () => Promise.reject(new Error('no screen'))],
  ])('hides the start frame once the first screen %s', async (_, showFirst) => {
    const frame = document.body.appendChild(document.createElement('div'));
    frame.className = 'start-frame';
    try {
      const { root, nav } = await start({ kind: 'web' });
      let drawn!: () => void;
      nav.showFirst.mockImplementation(() =>
        new Promise<void>((resolve) => (drawn = resolve)).then(showFirst),
      );
      root.ngOnInit();
      await flushPromises();
      expect(frame.style.visibility).toBe('');
      drawn();
      await flushPromises();
      expect(frame.style.visibility).toBe('hidden');
    } finally {
      frame.remove();
    }
  });

  it('draws it without them when the store is slow to answer, and once only', async () => {
    const store = new FakeKeyValueStore();
    store.fail('get', 'hang', { key: HUNTS_KEY });
    const { root, nav } = await start({ kind: 'web', store });
    vi.useFakeTimers();
    try {
      root.ngOnInit();
      await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 1);
      expect(nav.showFirst).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS);
      expect(nav.showFirst).toHaveBeenCalledExactlyOnceWith(ShinyAppPage);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('RootComponent side menu', () => {
  it('has two page entries, the home screen and the statistics', async () => {
    const { root } = await start({ kind: 'web' });
    expect(root.rootPage).toBe(ShinyAppPage);
    expect(root.pages).toEqual([
      { title: 'ShinyApp', component: ShinyAppPage, icon: './assets/icons/shiny-charm-white.svg' },
      { title: 'Statistics', pushed: STATS_PAGE, icon: './assets/icons/statistics-white.svg' },
    ]);
  });

  it('a page entry closes the menu, then makes a new home screen the root', async () => {
    const { root, steps } = await start({ kind: 'web' });
    await (root as unknown as { selectPage(p: unknown): Promise<void> }).selectPage(root.pages[0]);
    expect(steps).toEqual(['close menu', `setRoot ${ShinyAppPage}`]);
  });

  it('"Statistics" closes the menu, then opens the statistics over the current screen', async () => {
    const { root, steps } = await start({ kind: 'web' });
    await (root as unknown as { selectPage(p: unknown): Promise<void> }).selectPage(root.pages[1]);
    expect(steps).toEqual(['close menu', 'push statistics']);
  });

  it('as it opens, has the statistics built ahead, and once it has closed, drops them unopened', async () => {
    const { root, nav } = await start({ kind: 'web' });
    const menu = root as unknown as { preparePages(): void; dropPagesAhead(): void };
    menu.preparePages();
    expect(nav.preload).toHaveBeenCalledExactlyOnceWith(STATS_PAGE, { ahead: true });
    expect(nav.dropAhead).not.toHaveBeenCalled();
    menu.dropPagesAhead();
    expect(nav.dropAhead).toHaveBeenCalledOnce();
    // The figures' code loads beside it.
    await vi.dynamicImportSettled();
    await flushPromises();
  });

  it.each([
    ['openSparkvault', SPARKVAULT_URL],
    ['openTwitter', TWITTER_URL],
    ['openRequest', FEATURE_REQUEST_URL],
    ['openPatreon', PATREON_URL],
    ['showCredits', CREDITS_URL],
  ] as const)('%s opens %s and leaves the menu open', async (operation, url) => {
    const { root, log, menu } = await start({ kind: 'web' });
    root[operation]();
    await flushPromises();
    expect(log.calls).toEqual([`open(${url})`]);
    expect(menu.close).not.toHaveBeenCalled();
  });
});

describe('RootComponent back button', () => {
  type Situation = 'overlay' | 'menu' | 'root' | 'pushed' | 'pushed with navRoot';

  it.each<[Situation, string]>([
    ['overlay', 'dismiss overlay'],
    ['menu', 'close menu'],
    ['root', 'exit'],
    ['pushed', 'pop'],
    ['pushed with navRoot', 'popToRoot'],
  ])('with %s on top: %s', async (situation, step) => {
    const { root, alerts, menu, nav, steps } = await start({ kind: 'android' });
    alerts.tap('Ok');
    steps.length = 0;
    if (situation === 'overlay') {
      alerts.top = { overlayIndex: 1, dismiss: async () => (steps.push('dismiss overlay'), true) };
    }
    menu.open = situation === 'menu' || situation === 'overlay';
    nav.depth = situation.startsWith('pushed') ? 2 : 1;
    const visible = { params: { navRoot: situation === 'pushed with navRoot' } };
    Object.assign(nav, { activeParams: async () => visible.params });

    await root.goBack();
    expect(steps).toEqual([step]);
  });
});
