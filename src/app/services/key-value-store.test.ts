import { ionicKeyValueStore } from './key-value-store';

describe('ionicKeyValueStore', () => {
  it('opens the store before its first operation and keeps plain objects', async () => {
    const store = ionicKeyValueStore();
    const doc = [{ pokemon: 'Pikachu', startDate: null, game: { 'release-year': '2019' } }];
    await store.set('shinyHuntList', doc);
    expect(await store.get('shinyHuntList')).toEqual(doc);
    await store.remove('shinyHuntList');
    expect(await store.get('shinyHuntList')).toBeNull();
  });

  describe('with an IndexedDB that fails to open', () => {
    let opens = 0;
    beforeEach(() => {
      opens = 0;
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      vi.stubGlobal('indexedDB', {
        open: () => {
          opens++;
          throw new DOMException('The database could not be opened.', 'UnknownError');
        },
      });
      localStorage.clear();
    });
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    });

    it('tries again after each pause, then fails every operation without turning to localStorage', async () => {
      const store = ionicKeyValueStore([0, 0, 0]);
      await expect(store.ready()).rejects.toThrow('could not be opened');
      expect(opens).toBe(4);
      await expect(store.set('shinyHuntList', [])).rejects.toThrow();
      expect(opens).toBe(4);
      expect(localStorage.length).toBe(0);
    });
  });
});
