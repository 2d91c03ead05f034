/*
 * Drives the filter store, and in the last table the content store as well, on a database loaded
 * anew for each test. Region records are inserted before a store is first asked for, and tests
 * await `settle` before they read what it loaded. Choices go in through the setters, and
 * `persistCurrentFilter` turns them into `filterString` and the stored text. The later tests go
 * the other way, from a stored text to the fields of a new store.
 */
import { loadFreshDatabase, settle, type FreshDatabase } from '../../test/helpers/freshDatabase';

/**
 * Replaced before each test, so the helpers below are functions that look it up when called; an
 * instance kept in a constant would belong to an earlier load.
 */
let fresh: FreshDatabase;

const country = (ID: number, CountryAbreviation: string) => ({ ID, CountryAbreviation });
/**
 * IDs are out of order, RU belongs to two regions and Global has no `Countries`. The expected list
 * keeps the given order, repeats RU under each region and gives Global an empty list.
 */
const REGIONS = [
  { ID: 2, Region: 'Asia', Countries: [country(21, 'JP'), country(20, 'CN'), country(30, 'RU')] },
  { ID: 1, Region: 'Europe', Countries: [country(30, 'RU'), country(10, 'FR')] },
  { ID: 3, Region: 'Global' },
];

const manager = () => fresh.db.DatabaseManager.getInstance();
const filterStore = () => fresh.stores.ContentFilterStore.getInstance();
const stored = () => fresh.ingest.SecureStorage.getItem(fresh.ingest.KEY_FOR_CONTENT_FILTER);
const store = (text: string) =>
  fresh.ingest.SecureStorage.setItem(fresh.ingest.KEY_FOR_CONTENT_FILTER, text);

beforeEach(() => {
  fresh = loadFreshDatabase();
  manager().insert('region', REGIONS as never);
});

describe('the regions', () => {
  it('are every region record with its countries in list order, following each rewrite', async () => {
    const filter = filterStore();
    await settle();
    expect(filter.allRegions).toEqual([
      {
        label: 'Asia',
        countries: [
          { label: 'JP', region: 'Asia', id: 21 },
          { label: 'CN', region: 'Asia', id: 20 },
          { label: 'RU', region: 'Asia', id: 30 },
        ],
        id: 2,
      },
      {
        label: 'Europe',
        countries: [
          { label: 'RU', region: 'Europe', id: 30 },
          { label: 'FR', region: 'Europe', id: 10 },
        ],
        id: 1,
      },
      { label: 'Global', countries: [], id: 3 },
    ]);

    // The choice is held as an object of its own: after the rewrite Europe is no longer listed,
    // yet `region` must still be this very object.
    const chosen = { 1: filter.allRegions[1]! };
    filter.setRegion(chosen);
    manager().replace('region', [{ ID: 4, Region: 'Africa' }]);
    await settle();
    expect(filter.allRegions.map((r) => r.label)).toEqual(['Africa']);
    expect(filter.region).toBe(chosen);
  });
});

describe('the filter text', () => {
  it('of a store never given a choice holds only the empty sort', async () => {
    const filter = filterStore();
    await settle();
    // Region and country are still undefined here and so leave no member in the text, unlike the
    // empty objects that Reset sets.
    filter.persistCurrentFilter();
    expect(filter.filterString).toBe('{"sort":""}');
    expect(await stored()).toBe('{"sort":""}');
  });

  it('after Reset holds two empty objects and the empty sort', async () => {
    const filter = filterStore();
    filter.setRegion({});
    filter.setCountry({});
    filter.setSort('');
    filter.persistCurrentFilter();
    expect(await stored()).toBe('{"region":{},"country":{},"sort":""}');
  });

  it('lists members and map keys in their order, whatever order the choices were made in', async () => {
    const filter = filterStore();
    await settle();
    const [asia, europe] = filter.allRegions;
    const cn = asia!.countries[1];
    // Chosen back to front, members out of order, an extra member, keys past the array
    // index range (which objects keep in insertion order).
    filter.setSort('Old to new');
    // Objects list small whole-number keys in ascending order by themselves, but 4294967297 and
    // 4294967296 stay as inserted, larger first. The text below has them ascending, so the order
    // has to come from sorting. The `extra` member must not reach the text.
    filter.setCountry({
      4294967297: { id: 4294967297, region: 'Ünïcode', label: 'X"Y' },
      4294967296: { id: 4294967296, region: 'Asia', label: 'KR' },
      21: { id: 21, region: 'Asia', label: 'JP', extra: 1 } as never,
      20: cn!,
    });
    // Europe is chosen with an emptied country list, and the text shows that list: the choice is
    // written as given, not looked up again in `allRegions`.
    filter.setRegion({ 2: asia!, 1: { ...europe!, countries: [] } });
    filter.persistCurrentFilter();
    const text =
      '{"region":{' +
      '"1":{"label":"Europe","countries":[],"id":1},' +
      '"2":{"label":"Asia","countries":[{"label":"JP","region":"Asia","id":21},' +
      '{"label":"CN","region":"Asia","id":20},{"label":"RU","region":"Asia","id":30}],"id":2}},' +
      '"country":{"20":{"label":"CN","region":"Asia","id":20},"21":{"label":"JP","region":"Asia","id":21},' +
      '"4294967296":{"label":"KR","region":"Asia","id":4294967296},' +
      '"4294967297":{"label":"X\\"Y","region":"Ünïcode","id":4294967297}},' +
      '"sort":"Old to new"}';
    expect(filter.filterString).toBe(text);
    expect(await stored()).toBe(text);
  });

  it('is read back at start, a missing member leaving its field absent', async () => {
    const text = JSON.stringify({
      country: { 20: { label: 'CN', region: 'Asia', id: 20 } },
    });
    // Must come before the store is first asked for, since the stored text is read at start.
    await store(text);
    const filter = filterStore();
    await settle();
    expect([filter.region, filter.country, filter.sort, filter.filterString]).toEqual([
      undefined,
      { 20: { label: 'CN', region: 'Asia', id: 20 } },
      undefined,
      '',
    ]);
    // Until this call `filterString` is empty even though a filter was read. Writing it again
    // gives the same text, so absent fields stay absent.
    filter.persistCurrentFilter();
    expect(filter.filterString).toBe(text);
  });

  // Each case gets `fresh` as an argument when the test runs, because the table is built before
  // any database is loaded. The last case writes past `SecureStorage`, so that the stored value is
  // not a cipher text.
  it.each<[string, (fresh: FreshDatabase) => Promise<void>]>([
    ['not JSON', () => store('{"region":')],
    ['the JSON text null', () => store('null')],
    ['a list', () => store('[1]')],
    ['a region without its countries', () => store('{"region":{"1":{"label":"Asia","id":1}}}')],
    [
      'a key that is no record ID',
      () => store('{"country":{"x":{"label":"CN","region":"Asia","id":1}}}'),
    ],
    [
      'a value that cannot be decrypted',
      (f) =>
        f.platform.keyValueStorage.setItem(f.ingest.KEY_FOR_CONTENT_FILTER, 'not a cipher text'),
    ],
  ])(
    'stored as %s leaves both stores at their defaults, every entry listed',
    async (_case, arrange) => {
      // One entry in each of two regions, so a region filter surviving from the bad text would
      // drop one from the list.
      manager().insert('content', [
        { ID: 1, Region: 'Asia' },
        { ID: 2, Region: 'Europe' },
      ]);
      await arrange(fresh);
      const filter = filterStore();
      const content = fresh.stores.ContentStore.getInstance();
      await settle();
      // Here `sort` falls back to the empty string, whereas a readable text without a sort leaves
      // it undefined.
      expect([filter.region, filter.country, filter.sort]).toEqual([undefined, undefined, '']);
      expect([content.items.map((item) => item.ID), content.filterString]).toEqual([[1, 2], '']);
    },
  );
});
