import { flushPromises } from '../testing/flush-promises';
import { CapacitorScreenWakeLock } from './capacitor-screen-wake-lock';

let visibility: DocumentVisibilityState = 'visible';
const calls: string[] = [];

beforeEach(() => {
  visibility = 'visible';
  calls.length = 0;
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});
afterEach(() => vi.restoreAllMocks());

/** The plugin, recording its calls. */
const plugin = {
  keepAwake: vi.fn(async () => void calls.push('keepAwake')),
  allowSleep: vi.fn(async () => void calls.push('allowSleep')),
};

function showApp(state: DocumentVisibilityState): void {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('CapacitorScreenWakeLock', () => {
  it('sets the flag once, clears it once, and follows the app to the background and back while wanted', async () => {
    const lock = new CapacitorScreenWakeLock(plugin);
    await lock.keepAwake();
    await lock.keepAwake();
    showApp('hidden');
    showApp('visible');
    await flushPromises();
    await lock.allowSleep();
    await lock.allowSleep();
    showApp('hidden');
    showApp('visible');
    await flushPromises();
    expect(calls).toEqual(['keepAwake', 'allowSleep', 'keepAwake', 'allowSleep']);
  });

  it('throws nothing where the plugin fails', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const failing = {
      keepAwake: vi.fn(async () => Promise.reject(new Error('not implemented'))),
      allowSleep: vi.fn(async () => Promise.reject(new Error('not implemented'))),
    };
    const lock = new CapacitorScreenWakeLock(failing);
    await expect(lock.keepAwake()).resolves.toBeUndefined();
    await expect(lock.allowSleep()).resolves.toBeUndefined();
  });
});
