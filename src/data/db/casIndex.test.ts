/*
 * Checks the index of CAS numbers at two levels. The first group feeds plain records to the
 * extraction and excerpt functions, with no database. The second drives whole refreshes through
 * the data handler and then asks the index what it holds. Each of those tests loads its own
 * database, and awaits the handler's work before looking anything up, since the index is written
 * together with the entries.
 */
import { loadFreshDatabase } from '../../../test/helpers/freshDatabase';
import { sampleFeed } from '../../../test/helpers/feeds';
import { casNamingsOf, namingExcerpt } from './casIndex';

const TABLE =
  '<table><tr><th>Substance</th><th>CAS No.</th></tr>' +
  '<tr><td>Bisphenol A</td><td>80-05-7</td><td>thermal&nbsp;labels</td></tr>' +
  '<tr><td>PFCAs</td><td>375-95-1, 335-76-2</td></tr></table>';

describe('the numbers an entry names', () => {
  // Offsets count in the text after dash references have become single dashes. The excerpt
  // function makes the same replacement on the raw field, so an offset can be passed on with the
  // unconverted text.
  const named = (entry: Parameters<typeof casNamingsOf>[0]) =>
    casNamingsOf(entry).map(({ key, field, at }) => [
      key,
      namingExcerpt(String(entry[field]), field, at),
    ]);

  // Check digits decide what is kept. For 80-05-8 the weighted sum is 8×4 + 0×3 + 0×2 + 5×1 = 37,
  // so the last digit would have to be 7 and the token is dropped. 2024-11-4 sums to 35 and fails
  // as well. 50-00-0 is valid, but stands inside the href and is skipped for that reason.
  it.each<[string, Parameters<typeof casNamingsOf>[0], [number, string][]]>([
    [
      'a table row is the text that names each number in it',
      { HTMLBody: TABLE },
      [
        [80057, 'Bisphenol A · 80-05-7 · thermal labels'],
        [375951, 'PFCAs · 375-95-1, 335-76-2'],
        [335762, 'PFCAs · 375-95-1, 335-76-2'],
      ],
    ],
    [
      'running text gives the sentence around the number',
      { HTMLBody: '<p>Intro. Benzene (CAS 71-43-2) is banned; other text.</p><p>Next</p>' },
      [[71432, 'Benzene (CAS 71-43-2) is banned;']],
    ],
    [
      'wrong check digits, attribute values and repeats are left out',
      {
        HTMLBody:
          '<p><a href="/s/50-00-0">x</a> 80-05-8 and 50-32-8, again 50-32-8 on 2024-11-4</p>',
      },
      [[50328, 'x 80-05-8 and 50-32-8, again 50-32-8 on 2024-11-4']],
    ],
    [
      'dashes written as references count',
      { HTMLBody: '<td>7439&ndash;92&#8211;1</td>' },
      [[7439921, '7439-92-1']],
    ],
    [
      'summary and title name numbers too, after the body',
      { Title: 'Formaldehyde 50-00-0', Summary: 'Lead (7439-92-1) &amp; more', HTMLBody: '' },
      [
        [7439921, 'Lead (7439-92-1) & more'],
        [50000, 'Formaldehyde 50-00-0'],
      ],
    ],
    ['no numbers at all', { Title: 'GB 18401-2010', HTMLBody: '<p>EN 17681-1</p>' }, []],
  ])('%s', (_case, entry, expected) => {
    expect(named(entry)).toEqual(expected);
  });
});

describe('the index of the stored entries', () => {
  // Every entry copies the sample feed's first one, so entries differ only in ID, title and body.
  // Integer-like keys are listed in ascending order, so the feed runs by ID however the literal is
  // written.
  const feedNaming = (bodies: Record<number, string>) => {
    const feed = sampleFeed();
    feed.Content = Object.entries(bodies).map(([ID, HTMLBody]) => ({
      ...feed.Content[0]!,
      ID: Number(ID),
      Title: `Entry ${ID}`,
      HTMLBody,
    }));
    return feed;
  };

  it('follows every refresh, in the same write as the entries', async () => {
    const { db, ingest } = loadFreshDatabase();
    const handler = new ingest.DataHandlerImpl();
    handler.refreshFromDocument(feedNaming({ 1: TABLE, 2: '<p>50-00-0 and 80-05-7</p>' }));
    await ingest.DataHandlerImpl.whenIdle();
    const hits = db.CasIndex.lookup([80057, 50000, 71432]);
    expect(hits.get(80057)?.map((hit) => hit.ID)).toEqual([1, 2]);
    expect(hits.get(50000)?.map((hit) => hit.ID)).toEqual([2]);
    expect(hits.has(71432)).toBe(false);
    expect(db.CasIndex.numbersOf(1)).toEqual([80057, 375951, 335762]);

    // This feed replaces the earlier one: entry 1 is gone and entry 2 has a new body, so the
    // numbers of both old bodies must disappear while 71-43-2 appears.
    handler.refreshFromDocument(feedNaming({ 2: '<p>71-43-2</p>' }));
    await ingest.DataHandlerImpl.whenIdle();
    expect([...db.CasIndex.lookup([80057, 50000, 71432]).keys()]).toEqual([71432]);
    expect(db.CasIndex.numbersOf(1)).toEqual([]);

    // An entry that comes back as it was keeps its rows beside a new one.
    handler.refreshFromDocument(feedNaming({ 2: '<p>71-43-2</p>', 3: '<p>71-43-2</p>' }));
    await ingest.DataHandlerImpl.whenIdle();
    expect(
      db.CasIndex.lookup([71432])
        .get(71432)
        ?.map((hit) => hit.ID),
    ).toEqual([2, 3]);
  });

  // Rows are inserted 250 to a statement and deleted 500 to a statement. The 600 entries gone and
  // the 599 now naming nothing make 1,199 deletes, which takes three statements (500, 500 and
  // 199).
  it('drops the rows of many entries gone or emptied, past one statement of deletes', async () => {
    const { db, ingest } = loadFreshDatabase();
    const handler = new ingest.DataHandlerImpl();
    const ids = Array.from({ length: 1_200 }, (_, index) => index + 1);
    handler.refreshFromDocument(
      feedNaming(Object.fromEntries(ids.map((id) => [id, '<p>50-00-0</p>']))),
    );
    await ingest.DataHandlerImpl.whenIdle();
    expect(db.CasIndex.lookup([50000]).get(50000)).toHaveLength(1_200);

    // 1 to 600 gone, 601 to 1,199 naming nothing, 1,200 as it was.
    handler.refreshFromDocument(
      feedNaming(
        Object.fromEntries(
          ids.slice(600).map((id) => [id, id === 1_200 ? '<p>50-00-0</p>' : 'none']),
        ),
      ),
    );
    await ingest.DataHandlerImpl.whenIdle();
    expect(
      db.CasIndex.lookup([50000])
        .get(50000)
        ?.map((hit) => hit.ID),
    ).toEqual([1_200]);
    expect(db.CasIndex.numbersOf(601)).toEqual([]);
  });

  it('stays as it was when the entries cannot be written', async () => {
    const { db, ingest } = loadFreshDatabase();
    const handler = new ingest.DataHandlerImpl();
    handler.refreshFromDocument(feedNaming({ 1: TABLE }));
    await ingest.DataHandlerImpl.whenIdle();
    const bad = feedNaming({ 2: '<p>71-43-2</p>' });
    // The index reads a title that is not a string as empty text and would not fail on it, so the
    // failure has to come from writing the entries themselves.
    (bad.Content[0] as Record<string, unknown>).Title = { not: 'a text' };
    handler.refreshFromDocument(bad);
    await ingest.DataHandlerImpl.whenIdle();
    expect([...db.CasIndex.lookup([80057, 71432]).keys()]).toEqual([80057]);
  });

  it('is built from the stored entries of a database made before it', async () => {
    const first = loadFreshDatabase();
    new first.ingest.DataHandlerImpl().refreshFromDocument(feedNaming({ 1: TABLE }));
    await first.ingest.DataHandlerImpl.whenIdle();
    first.db.DatabaseManager.getInstance().withConnection((driver) =>
      driver.exec('DROP TABLE cas_naming'),
    );
    // Opening the same data directory again gives a new connection, which the index has not
    // prepared yet. Its first look-up finds no table, creates it and fills it from the stored
    // entries.
    const again = loadFreshDatabase({ dataDir: first.dataDir });
    expect(again.db.CasIndex.lookup([80057]).get(80057)).toEqual([
      { ID: 1, excerpt: 'Bisphenol A · 80-05-7 · thermal labels' },
    ]);
  });

  it('fills at the seed import, also when looked up before it', async () => {
    const { db, ingest } = loadFreshDatabase();
    // This look-up creates the empty table and keeps an empty result in memory. The import has to
    // invalidate that copy, or the look-up at the end would still find nothing.
    expect(db.CasIndex.lookup([80057]).size).toBe(0);
    const handler = new ingest.DataHandlerImpl();
    // Replaces reading the archive, so that the import receives this feed as its JSON text.
    jest
      .spyOn(handler, 'loadDataFromZipFile')
      .mockResolvedValue(JSON.stringify(feedNaming({ 3: '<td>80-05-7</td>' })));
    await handler.importSeed();
    expect(
      db.CasIndex.lookup([80057])
        .get(80057)
        ?.map((hit) => hit.ID),
    ).toEqual([3]);
  });
});
