import { TestBed } from '@angular/core/testing';
import { version as PACKAGE_VERSION } from '../../../package.json';
import { CATALOGUE_VERSION_KEY, ContentService } from './content.service';
import { StorageService } from './storage.service';
import { CATALOGUES } from './catalogues';
import balls from '../../../public/assets/content/ball-search.json';
import games from '../../../public/assets/content/game-search.json';
import methods from '../../../public/assets/content/method-search.json';
import species from '../../../public/assets/content/shiny-search.json';

const PACKAGED: Record<string, unknown[]> = {
  [CATALOGUES.species.path]: species,
  [CATALOGUES.games.path]: games,
  [CATALOGUES.methods.path]: methods,
  [CATALOGUES.balls.path]: balls,
};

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

  /** A store whose copies, unless told otherwise, were stored by this build. */
  function setUp(initial: Record<string, unknown> = {}) {
    storage = fakeStorage({ [CATALOGUE_VERSION_KEY]: PACKAGE_VERSION, ...initial });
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
      const stored = [{ ...games[0], name: 'Pokémon Red (an earlier copy)' }];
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
      fetchMock.mockImplementation(async (requested: string) => jsonResponse(PACKAGED[requested]));

      for (const catalogue of Object.values(CATALOGUES)) {
        const first = await service.getContent(catalogue.key, catalogue.path);
        const second = await service.getContent(catalogue.key, catalogue.path);
        expect(first).toEqual(PACKAGED[catalogue.path]);
        expect(second).toEqual(first);
      }
      expect(fetchMock.mock.calls.map(([requested]) => requested)).toEqual(
        Object.values(CATALOGUES).map((c) => c.path),
      );
    });

    describe('a stored copy that cannot be read', () => {
      const [red, blue] = games;
      it.each<[string, unknown]>([
        ['not a list', { rows: games }],
        ['a text', 'Pokémon Red'],
        ['a list of texts', ['Pokémon Red', 'Pokémon Blue']],
        ['a row whose name is a number', [red, { ...blue, name: 2 }]],
        ['a row without its generation', [red, { id: 2, name: 'Pokémon Blue', image: blue.image }]],
        ['a row that is null', [red, null]],
      ])('is replaced by the packaged file when it is %s', async (_, stored) => {
        const service = setUp({ [key]: stored });

        const rows = await service.getContent(key, path);

        expect(fetchMock).toHaveBeenCalledExactlyOnceWith(path);
        expect(rows).toEqual(games);
        expect(storage.values.get(key)).toEqual(games);
      });

      it.each(Object.entries(CATALOGUES))(
        'of %s is told by the rows that catalogue must hold',
        async (_, c) => {
          const packaged = PACKAGED[c.path];
          const wrong = Object.fromEntries(Object.entries(packaged[0] as object).map(([k]) => [k, [k]]));
          fetchMock.mockImplementation(async (requested: string) => jsonResponse(PACKAGED[requested]));
          const service = setUp({ [c.key]: [wrong, ...packaged.slice(1)] });

          expect(await service.getContent(c.key, c.path)).toEqual(packaged);
          expect(await service.getContent(c.key, c.path)).toEqual(packaged);
          expect(fetchMock).toHaveBeenCalledOnce();
        },
      );
    });

    describe('copies stored by another build', () => {
      const stale = Object.fromEntries(
        Object.values(CATALOGUES).map((c) => [
          c.key,
          [{ ...(PACKAGED[c.path][0] as object), name: 'Old name' }],
        ]),
      );

      it.each([
        ['an older build', '0.3.3'],
        ['a build from before versions were kept', undefined],
      ])('are all dropped at the first request when stored by %s', async (_, version) => {
        const service = setUp({ ...stale, [CATALOGUE_VERSION_KEY]: version });
        fetchMock.mockImplementation(async (requested: string) => jsonResponse(PACKAGED[requested]));

        expect(await service.getContent(key, path)).toEqual(games);
        expect(storage.values.get(CATALOGUE_VERSION_KEY)).toBe(PACKAGE_VERSION);
        for (const c of Object.values(CATALOGUES)) {
          expect(await service.getContent(c.key, c.path)).toEqual(PACKAGED[c.path]);
        }
        expect(fetchMock).toHaveBeenCalledTimes(4);
        expect(storage.remove).toHaveBeenCalledTimes(4);
      });

      it('are kept when this build stored them', async () => {
        const service = setUp(stale);
        expect(await service.getContent(key, path)).toEqual(stale[key]);
        expect(fetchMock).not.toHaveBeenCalled();
        expect(storage.remove).not.toHaveBeenCalled();
      });

      it('leave the version as it was when one cannot be removed, so that the next start tries again', async () => {
        const service = setUp({ ...stale, [CATALOGUE_VERSION_KEY]: '0.3.3' });
        storage.remove.mockRejectedValueOnce(new Error('store closed'));

        expect(await service.getContent(key, path)).toEqual(games);
        await Promise.resolve();
        expect(storage.values.get(CATALOGUE_VERSION_KEY)).toBe('0.3.3');
      });

      it('are asked about again at the next request when the version cannot be read', async () => {
        const service = setUp(stale);
        storage.get.mockRejectedValueOnce(new Error('store closed'));

        expect(await service.getContent(key, path)).toBeUndefined();
        expect(await service.getContent(key, path)).toEqual(stale[key]);
      });
    });

    it('never offers a row of the wrong type, even from the packaged file', async () => {
      const service = setUp();
      fetchMock.mockResolvedValue(jsonResponse([games[0], { ...games[1], generation: '1' }, 'x', games[2]]));

      expect(await service.getContent(key, path)).toEqual([games[0], games[2]]);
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
        ['the packaged file is not a list', () => fetchMock.mockResolvedValue(jsonResponse({ rows: games }))],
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
