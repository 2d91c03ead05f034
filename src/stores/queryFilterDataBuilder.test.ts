/*
 * Checks which content records a filter text selects, in what order, and which filter texts are
 * refused. Every test starts from a freshly loaded database holding the six CONTENT records. A
 * filter text goes through the builder's constructor into a real query, and only the resulting IDs
 * are compared, so parsing, matching and sorting are tested together. Refused texts never reach a
 * query, because the constructor itself throws.
 */
import { loadFreshDatabase, type FreshDatabase } from '../../test/helpers/freshDatabase';

let fresh: FreshDatabase;

// Database order is 1..6; titles sort A-Z as 2,1,3,4,5,6 whatever their case.
const CONTENT = [
  { ID: 1, Title: 'b Azo dyes', Region: 'Europe', Country: 'EU', LastModified: '1700000000002' },
  { ID: 2, Title: 'A GB 18401', Region: 'ASIA', Country: 'cn', LastModified: '' },
  { ID: 3, Title: 'c PFAS', Region: 'Oceania', Country: 'XJPY', LastModified: '1700000000005' },
  {
    ID: 4,
    Title: 'D Phthalates',
    Region: 'Southeast asia',
    Country: 'VN',
    LastModified: '1700000000001',
  },
  {
    ID: 5,
    Title: 'e Lead',
    Region: 'ÉUROPE CENTRALE',
    Country: 'CZ',
    LastModified: '1700000000004',
  },
  { ID: 6, Title: "f O'Brien", Region: 'Africa', Country: null, LastModified: '1700000000003' },
];

beforeEach(() => {
  fresh = loadFreshDatabase();
  fresh.db.DatabaseManager.getInstance().insert('content', CONTENT);
});

/**
 * The id serves both as map key and inside the choice, since the builder orders the labels by the
 * numeric key.
 */
const region = (id: number, label: string) => ({ [id]: { label, countries: [], id } });
const country = (id: number, label: string) => ({ [id]: { label, region: 'Asia', id } });
/**
 * Asia finds 2 ("ASIA") and 4 ("Southeast asia"), CN finds 2 again, and JP finds 3 inside "XJPY".
 * Record 2 passes two terms yet comes back once, giving 2, 3, 4.
 */
const ASIA_CN_JP = {
  region: region(2, 'Asia'),
  country: { ...country(21, 'JP'), ...country(20, 'CN') },
};

/**
 * Array order is kept from the query, so the expected lists check sorting as well as matching.
 */
function selected(filterText: string): number[] {
  const builder = new fresh.stores.QueryFilterDataBuilder(filterText);
  return new fresh.db.DataProviderImpl()
    .queryDataByCondition('content', builder)
    .map((record) => record.ID);
}

describe('the content query of a filter text', () => {
  it.each<[string, string, number[]]>([
    ['the empty text: every entry in database order', '', [1, 2, 3, 4, 5, 6]],
    ['only an empty sort', '{"sort":""}', [1, 2, 3, 4, 5, 6]],
    [
      'two empty maps and "A-Z", letter case aside',
      '{"region":{},"country":{},"sort":"A-Z"}',
      [2, 1, 3, 4, 5, 6],
    ],
    ['"Z-A"', '{"sort":"Z-A"}', [6, 5, 4, 3, 1, 2]],
    ['"Old to new": the empty LastModified first', '{"sort":"Old to new"}', [2, 4, 1, 6, 5, 3]],
    ['"New to old": the empty LastModified last', '{"sort":"New to old"}', [3, 5, 6, 1, 4, 2]],
    ['a sort text that is none of the four', '{"sort":"Newest"}', [1, 2, 3, 4, 5, 6]],
    [
      'Asia with CN and JP: region OR country, any case, inside longer words',
      JSON.stringify(ASIA_CN_JP),
      [2, 3, 4],
    ],
    ['the same, sorted', JSON.stringify({ ...ASIA_CN_JP, sort: 'Z-A' }), [4, 3, 2]],
    ['a region alone', JSON.stringify({ region: region(1, 'Europe') }), [1]],
    [
      'a label outside ASCII, in another case',
      JSON.stringify({ region: region(7, 'éurope') }),
      [5],
    ],
    [
      'labels that look like SQL or patterns',
      JSON.stringify({
        region: region(8, "' OR ''='"),
        country: { ...country(30, '%'), ...country(31, '_'), ...country(32, "EU' OR 1=1 --") },
      }),
      [],
    ],
  ])('%s', (_case, filterText, ids) => {
    expect(selected(filterText)).toEqual(ids);
  });

  it.each([
    ['not JSON', '{"region":', 'SyntaxError'],
    ['the JSON text null', 'null', 'FilterTextError'],
    ['a map that is a list', '{"region":[]}', 'FilterTextError'],
    [
      'a choice without a text label',
      '{"country":{"1":{"label":1,"region":"Asia","id":1}}}',
      'FilterTextError',
    ],
    ['a sort that is no text', '{"sort":1}', 'FilterTextError'],
  ])('refuses %s', (_case, filterText, name) => {
    // Stays undefined when the constructor throws nothing, and the name comparison then fails
    // instead of letting an accepted text pass.
    let error: unknown;
    try {
      new fresh.stores.QueryFilterDataBuilder(filterText);
    } catch (thrown) {
      error = thrown;
    }
    expect((error as Error | undefined)?.name).toBe(name);
  });
});
