import { TestBed } from '@angular/core/testing';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';
import { flushPromises } from '../testing/flush-promises';
import { AppUpdateService, RELOAD_PAGE, UPDATE_MESSAGE } from './app-update.service';
import { NavService } from './nav.service';

interface ToastOptions {
  message: string;
  buttons: { text: string; role: string }[];
}

/** Toasts that stay until the test taps a button, or the service takes them back. */
class FakeToasts {
  readonly shown: { options: ToastOptions; open: boolean; close: (role: string) => void }[] = [];

  async create(options: ToastOptions) {
    let close!: (role: string) => void;
    const closed = new Promise<{ role: string }>((resolve) => (close = (role) => resolve({ role })));
    const entry = { options, open: false, close: (role: string) => ((entry.open = false), close(role)) };
    return {
      present: async () => void this.shown.push(Object.assign(entry, { open: true })),
      onDidDismiss: () => closed,
      dismiss: async (_: unknown, role: string) => (entry.close(role), true),
    };
  }

  get open() {
    return this.shown.filter((t) => t.open);
  }

  tap(text: string): void {
    const [toast] = this.open;
    toast.close(toast.options.buttons.find((b) => b.text === text)?.role ?? '');
  }
}

function setUp() {
  const versionUpdates = new Subject<VersionEvent>();
  const unrecoverable = new Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>();
  const steps: string[] = [];
  const sw = {
    isEnabled: true,
    versionUpdates,
    unrecoverable,
    activateUpdate: vi.fn(async () => void steps.push('activate')),
    checkForUpdate: vi.fn(async () => false),
  };
  const changes: (() => void)[] = [];
  const nav = {
    depth: 1,
    canGoBack: async () => nav.depth > 1,
    onChange: (listener: () => void) => changes.push(listener),
  };
  const toasts = new FakeToasts();
  TestBed.configureTestingModule({
    providers: [
      AppUpdateService,
      { provide: SwUpdate, useValue: sw },
      { provide: NavService, useValue: nav },
      { provide: ToastController, useValue: toasts },
      { provide: RELOAD_PAGE, useValue: () => steps.push('reload') },
    ],
  });
  TestBed.inject(AppUpdateService).start();
  const navigate = async (depth: number) => {
    nav.depth = depth;
    changes.forEach((listener) => listener());
    await flushPromises();
  };
  const ready = async () => {
    versionUpdates.next({
      type: 'VERSION_READY',
      currentVersion: { hash: 'a' },
      latestVersion: { hash: 'b' },
    });
    await flushPromises();
  };
  return { sw, nav, toasts, steps, navigate, ready, unrecoverable };
}

describe('AppUpdateService', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('offers a new version on the home screen, and reloads into it on "Reload"', async () => {
    const { toasts, steps, ready } = setUp();
    await ready();

    expect(toasts.open.map((t) => t.options.message)).toEqual([UPDATE_MESSAGE]);
    expect(toasts.open[0].options.buttons.map((b) => b.text)).toEqual(['Later', 'Reload']);
    toasts.tap('Reload');
    await flushPromises();
    expect(steps).toEqual(['activate', 'reload']);
  });

  it('reloads all the same when the worker cannot switch first', async () => {
    const { sw, toasts, steps, ready } = setUp();
    sw.activateUpdate.mockRejectedValue(new Error('gone'));
    await ready();
    toasts.tap('Reload');
    await flushPromises();
    expect(steps).toEqual(['reload']);
  });

  it('leaves this version running on "Later"', async () => {
    const { toasts, steps, ready, navigate } = setUp();
    await ready();
    toasts.tap('Later');
    await navigate(2);
    await navigate(1);
    expect(steps).toEqual([]);
    expect(toasts.shown).toHaveLength(1);
  });

  it('waits while a hunt is open over the home screen, and offers once back home', async () => {
    const { toasts, navigate, ready } = setUp();
    await navigate(2);
    await ready();
    await navigate(3);
    expect(toasts.shown).toEqual([]);

    await navigate(1);
    expect(toasts.open).toHaveLength(1);
  });

  it('takes an open offer back when a screen opens over home, and offers it again on return', async () => {
    const { toasts, navigate, ready } = setUp();
    await ready();
    await navigate(2);
    expect(toasts.open).toEqual([]);

    await navigate(1);
    expect(toasts.open).toHaveLength(1);
    expect(toasts.shown).toHaveLength(2);
  });

  it('reloads without asking after an unrecoverable state, once home', async () => {
    const { toasts, steps, navigate, unrecoverable } = setUp();
    await navigate(2);
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'a file of this version is gone' });
    await flushPromises();
    expect(steps).toEqual([]);

    await navigate(1);
    expect(steps).toEqual(['reload']);
    expect(toasts.shown).toEqual([]);
  });

  it.each<VersionEvent['type']>([
    'VERSION_DETECTED',
    'NO_NEW_VERSION_DETECTED',
    'VERSION_INSTALLATION_FAILED',
  ])('offers nothing on %s', async (type) => {
    const { toasts, sw } = setUp();
    sw.versionUpdates.next({ type, version: { hash: 'b' }, error: 'x' } as VersionEvent);
    await flushPromises();
    expect(toasts.shown).toEqual([]);
  });
});
