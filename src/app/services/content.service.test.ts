import { TestBed } from '@angular/core/testing';
import { ContentService } from './content.service';
import { StorageService } from './storage.service';
import { CATALOGUES } from './catalogues';
import games from '../../../public/assets/content/game-search.json';

/** A store backed by a Map, so a write is visible to the next read as on the phone. */
function fakeStorage(initial: Record<string, unknown> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    available: Promise.resolve(true),
    get: vi.fn(async (key: string) => values.get(key)),
    set: vi.fn(async (key: string, value: unknown): Promise<void> => {
      values.set(key, value);
    }),
    remove: vi.fn(async (key: string): Promise<void> => {
      values.delete(key);
    }),
  };
}

const jsonResponse = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });

describe('ContentService', () => {
  let storage: ReturnType<typeof fakeStorage>;
  let fetchMock: ReturnType<typeof vi.fn>;
  let debug: ReturnType<typeof vi.spyOn>;

  function setUp(initial: Record<string, unknown> = {}) {
    storage = fakeStorage(initial);
    TestBed.configureTestingModule({ providers: [{ provide: StorageService, useValue: storage }] });
    return TestBed.inject(ContentService);
  }

  beforeEach(() => {
    fetchMock = vi.fn(async () => jsonResponse(games));
    vi.stubGlobal('fetch', fetchMock);
    debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const { key, path } = CATALOGUES.games;

  describe('getContent', () => {
    it('serves a stored copy as it is, without reading the packaged file', async () => {
      const stored = [{ id: 1, name: 'Pokémon Red' }];
      const service = setUp({ [key]: stored });

      expect(await service.getContent(key, path)).toBe(stored);
      expect(fetchMock).not.toHaveBeenCalled();
      expect(storage.set).not.toHaveBeenCalled();
    });

    it.each([
      ['missing', {}],
      ['null', { [key]: null }],
      ['an empty array', { [key]: [] }],
    ])('reads, stores and delivers the packaged file when the stored copy is %s', async (_, initial) => {
      const service = setUp(initial);

      const rows = await service.getContent(key, path);

      expect(fetchMock).toHaveBeenCalledExactlyOnceWith('./assets/content/game-search.json');
      expect(rows).toHaveLength(35);
      expect(rows).toEqual(games);
      expect(storage.set).toHaveBeenCalledExactlyOnceWith(key, rows);
    });

    it('delivers without waiting for the write to finish', async () => {
      const service = setUp();
      storage.set.mockReturnValue(new Promise<void>(() => undefined));

      expect(await service.getContent(key, path)).toEqual(games);
    });

    it('still delivers, and leaves a debug line, when the write fails', async () => {
      const service = setUp();
      storage.set.mockRejectedValue(new Error('quota'));

      expect(await service.getContent(key, path)).toEqual(games);
      await Promise.resolve();
      expect(debug).toHaveBeenCalledOnce();
    });

    it('reads each packaged file once after the stored copies were removed, then serves the store', async () => {
      const service = setUp(
        Object.fromEntries(Object.values(CATALOGUES).map((c) => [c.key, [{ old: true }]])),
      );
      for (const catalogue of Object.values(CATALOGUES)) await storage.remove(catalogue.key);
      fetchMock.mockImplementation(async (requested: string) => jsonResponse([{ from: requested }]));

      for (const catalogue of Object.values(CATALOGUES)) {
        const first = await service.getContent(catalogue.key, catalogue.path);
        const second = await service.getContent(catalogue.key, catalogue.path);
        expect(first).toEqual([{ from: catalogue.path }]);
        expect(second).toEqual(first);
      }
      expect(fetchMock.mock.calls.map(([requested]) => requested)).toEqual(
        Object.values(CATALOGUES).map((c) => c.path),
      );
    });

    describe('when no catalogue can be had', () => {
      it.each([
        ['the store cannot be read', () => storage.get.mockRejectedValue(new Error('store closed'))],
        [
          'the packaged file is missing',
          () => fetchMock.mockResolvedValue(new Response('', { status: 404 })),
        ],
        ['the packaged file cannot be fetched', () => fetchMock.mockRejectedValue(new TypeError('offline'))],
        ['the packaged file is not JSON', () => fetchMock.mockResolvedValue(new Response('[{"id": 1,'))],
      ])('delivers nothing and stores nothing when %s', async (_, breakIt) => {
        const service = setUp();
        breakIt();

        expect(await service.getContent(key, path)).toBeUndefined();
        expect(storage.set).not.toHaveBeenCalled();
        expect(debug).toHaveBeenCalledOnce();
      });

      it('serves the packaged file, storing nothing, while the store does not open at all', async () => {
        const service = setUp();
        storage.available = Promise.resolve(false);
        storage.get.mockRejectedValue(new Error('No available storage method found.'));

        expect(await service.getContent(key, path)).toEqual(games);
        expect(storage.set).not.toHaveBeenCalled();
      });

      it('tries the packaged file again on the next request', async () => {
        const service = setUp();
        fetchMock.mockRejectedValueOnce(new TypeError('offline'));

        expect(await service.getContent(key, path)).toBeUndefined();
        expect(await service.getContent(key, path)).toEqual(games);
        expect(storage.values.get(key)).toEqual(games);
      });
    });
  });

  describe('getLocalContent', () => {
    it('fetches the path as given and delivers the parsed value', async () => {
      const service = setUp();

      expect(await service.getLocalContent(path)).toEqual(games);
      expect(fetchMock).toHaveBeenCalledExactlyOnceWith(path);
      expect(storage.get).not.toHaveBeenCalled();
    });

    it('fails when the file is missing', async () => {
      const service = setUp();
      fetchMock.mockResolvedValue(new Response('Not Found', { status: 404 }));

      await expect(service.getLocalContent(path)).rejects.toThrow('404');
    });
  });
});
