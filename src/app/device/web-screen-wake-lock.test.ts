import { flushPromises } from '../testing/flush-promises';
import { WebScreenWakeLock } from './web-screen-wake-lock';

/** navigator.wakeLock answering as told, recording every request and release. */
function stubWakeLock(answer: 'grant' | 'refuse' = 'grant') {
  const calls: string[] = [];
  const wakeLock = {
    request: vi.fn(async (type: string) => {
      calls.push(`request(${type})`);
      if (answer === 'refuse') throw new DOMException('not allowed', 'NotAllowedError');
      const sentinel = {
        released: false,
        release: async () => {
          calls.push('release()');
          sentinel.released = true;
        },
      };
      return sentinel;
    }),
  };
  Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: wakeLock });
  return calls;
}

let visibility: DocumentVisibilityState = 'visible';
function showPage(state: DocumentVisibilityState): void {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  delete (navigator as { wakeLock?: unknown }).wakeLock;
});

describe('WebScreenWakeLock', () => {
  it('asks once while held, lets go once, and asks again only when wanted', async () => {
    const calls = stubWakeLock();
    const lock = new WebScreenWakeLock();
    await lock.keepAwake();
    await lock.keepAwake();
    await lock.allowSleep();
    await lock.allowSleep();
    expect(calls).toEqual(['request(screen)', 'release()']);
  });

  it('lets go in the background and asks again on coming back, while wanted', async () => {
    const calls = stubWakeLock();
    const lock = new WebScreenWakeLock();
    await lock.keepAwake();
    showPage('hidden');
    await flushPromises();
    showPage('visible');
    await flushPromises();
    expect(calls).toEqual(['request(screen)', 'release()', 'request(screen)']);

    await lock.allowSleep();
    showPage('hidden');
    showPage('visible');
    await flushPromises();
    expect(calls).toEqual(['request(screen)', 'release()', 'request(screen)', 'release()']);
  });

  it('gives back a lock granted after it was let go', async () => {
    const calls = stubWakeLock();
    const lock = new WebScreenWakeLock();
    const asking = lock.keepAwake();
    await lock.allowSleep();
    await asking;
    expect(calls).toEqual(['request(screen)', 'release()']);
  });

  it.each([
    ['refuses', () => stubWakeLock('refuse')],
    ['has no wake lock', () => []],
  ])('does nothing and throws nothing where the browser %s', async (_, stub) => {
    stub();
    const lock = new WebScreenWakeLock();
    await expect(lock.keepAwake()).resolves.toBeUndefined();
    await expect(lock.allowSleep()).resolves.toBeUndefined();
  });
});
