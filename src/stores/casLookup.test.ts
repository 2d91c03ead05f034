/*
 * Checks the CAS number answers from stored feed to result, for the global search, a pasted list
 * and the CSV table. Before each test the three sample entries go through the real feed import,
 * and the models are then built from the stored records. The lookups combine those models with the
 * index, so an entry appears only when both know its ID.
 */
import { loadFreshDatabase, type FreshDatabase } from '../../test/helpers/freshDatabase';
import { sampleFeed } from '../../test/helpers/feeds';

let fresh: FreshDatabase;
let models: InstanceType<FreshDatabase['stores']['ContentCellModel']>[];

/**
 * Entries 1 and 2 name the same number. The comma and quotes in one title and the leading equals
 * sign in another are there for the CSV test.
 */
const ENTRIES = [
  {
    ID: 1,
    Title: 'EU – SVHC',
    Country: 'EU',
    HTMLBody: '<table><tr><td>Bisphenol A</td><td>80-05-7</td></tr></table>',
  },
  { ID: 2, Title: 'California, "Prop 65"', Country: 'US', HTMLBody: '<p>BPA 80-05-7.</p>' },
  { ID: 3, Title: '=Lead', Country: 'US', HTMLBody: '<p>Lead 7439-92-1</p>' },
];

beforeEach(async () => {
  fresh = loadFreshDatabase();
  const feed = sampleFeed();
  feed.Content = ENTRIES.map((entry) => ({ ...feed.Content[0]!, ...entry }));
  new fresh.ingest.DataHandlerImpl().refreshFromDocument(feed);
  await fresh.ingest.DataHandlerImpl.whenIdle();
  models = new fresh.db.DataProviderImpl()
    .queryAll('content')
    .map((record) => new fresh.stores.ContentCellModel(record));
});

const shown = (answer: { number: string; valid: boolean; entries: { model: { ID: number } }[] }) =>
  [answer.number, answer.valid, answer.entries.map((entry) => entry.model.ID)] as const;

describe('a CAS number in the global search', () => {
  // The check digit of 80-05-7 is 5×1 + 0×2 + 0×3 + 8×4 = 37, modulo 10, so 7; ending in 8 makes
  // the number invalid and leaves it without entries.
  it.each<[string, [string, boolean, number[]] | null]>([
    ['80-05-7', ['80-05-7', true, [1, 2]]],
    ['80057', ['80-05-7', true, [1, 2]]],
    ['80-05-8', ['80-05-8', false, []]],
    ['71-43-2', ['71-43-2', true, []]],
    ['lead', null],
    ['2010', null],
  ])('%p', (text, expected) => {
    const store = fresh.stores.GlobalSearchStore.getInstance();
    store.handleData(models, [], []);
    store.setSearchText(text);
    const answer = store.substance;
    expect(answer && shown(answer)).toEqual(expected);
  });

  it('shows each entry with its country and the row that names the number', () => {
    const store = fresh.stores.GlobalSearchStore.getInstance();
    store.handleData(models, [], []);
    store.setSearchText('80-05-7');
    expect(store.substance?.entries.map(({ country, excerpt }) => [country, excerpt])).toEqual([
      ['EU', 'Bisphenol A · 80-05-7'],
      ['US', 'BPA 80-05-7.'],
    ]);
    // Ordinary matches still follow.
    expect(store.data.find((group) => group.key === 'RSL')?.data).toHaveLength(2);
  });
});

describe('checking a pasted list', () => {
  const entries = () => fresh.stores.entriesById(models);

  it('gives each number once, valid or not, with the entries that name it', () => {
    // The en dashes come out as hyphens, which makes the last 80-05-7 a repeat that is dropped;
    // rows keep the order of first appearance.
    const check = fresh.stores.checkCasText(
      'Section 3\nBisphenol A\t80–05–7\t10%\nBenzene 71-43-2\nTypo 80-05-8\nagain 80-05-7',
      entries(),
    );
    expect(check.rows.map(shown)).toEqual([
      ['80-05-7', true, [1, 2]],
      ['71-43-2', true, []],
      ['80-05-8', false, []],
    ]);
    expect(check.cut).toBe(false);
  });

  it('answers nothing for text without numbers, and reads only the first 5 MB', () => {
    expect(fresh.stores.checkCasText('no numbers here', entries()).rows).toEqual([]);
    // The filler, two spaces and first number take the limit minus one character, so only the "5"
    // of 50-00-0 is read.
    const big = `${'x'.repeat(fresh.stores.PASTE_LIMIT - 10)} 80-05-7 50-00-0`;
    const check = fresh.stores.checkCasText(big, entries());
    expect(check.cut).toBe(true);
    expect(check.rows.map((row) => row.number)).toEqual(['80-05-7']);
  });

  it('writes the table as CSV, quoted where needed and with no cell read as a formula', () => {
    const { rows } = fresh.stores.checkCasText('80-05-7 7439-92-1 71-43-2 80-05-8', entries());
    // =Lead gets an apostrophe but no quotes, as it holds no comma, quote or line break. The final
    // empty string comes from the closing line break.
    expect(fresh.stores.casCheckCsv(rows).split('\r\n')).toEqual([
      'CAS number,Check digit,Entries,Countries',
      '80-05-7,valid,"EU – SVHC; California, ""Prop 65""",EU; US',
      "7439-92-1,valid,'=Lead,US",
      '71-43-2,valid,not named in the list,',
      '80-05-8,not valid,,',
      '',
    ]);
  });
});
