/*
 * Exercises the content store from its start to the reading of single bodies, on a database
 * holding five entries. The tests go through `startWith`, which loads the program afresh, fills
 * the table, optionally stores a filter, and only then creates the store. Writes and events start
 * reloads that finish later, so `settle` has to be awaited before the lists are compared. Lists
 * are compared by ID, because their order matters as much as their content.
 */
import { loadFreshDatabase, settle, type FreshDatabase } from '../../test/helpers/freshDatabase';

let fresh: FreshDatabase;

/**
 * The rows differ where filter and keyword could go wrong: entry 3 has a null country name, entry
 * 4 lies outside Europe yet names the EU market, and entry 5 holds a ß. Entries 3 to 5 have no
 * body.
 */
const ENTRIES = [
  {
    ID: 1,
    Title: 'European Union REACH',
    Region: 'Europe',
    Country: 'FR',
    CountryName: 'France',
    HTMLBody: '<p>limits</p>',
  },
  {
    ID: 2,
    Title: 'GB 18401',
    Region: 'Asia',
    Country: 'CN',
    CountryName: 'People of China',
    HTMLBody: '<p>PFAS in textiles</p>',
  },
  { ID: 3, Title: 'Annex XVII', Region: 'Europe', Country: 'EU', CountryName: null },
  { ID: 4, Title: 'Prop 65', Region: 'North America', Country: 'US', CountryName: 'the EU market' },
  { ID: 5, Title: 'Straße', Region: 'Europe', Country: 'DE', CountryName: 'Deutschland' },
];
/**
 * Selects entries 1, 3 and 5. Sorted by title they come as 3 (Annex), 1 (European), 5 (Straße), an
 * order that differs from the database's, so a list left unsorted is noticed.
 */
const EUROPE_BY_TITLE = JSON.stringify({
  region: { 1: { label: 'Europe', countries: [], id: 1 } },
  sort: 'A-Z',
});

/**
 * These helpers look up `fresh` when called, not when defined, so they reach the instances loaded
 * for the current test; before `startWith` has run there is nothing to reach.
 */
const manager = () => fresh.db.DatabaseManager.getInstance();
const store = () => fresh.stores.ContentStore.getInstance();
const ids = (list: readonly { ID: number }[]) => list.map((item) => item.ID);

async function startWith(storedFilter?: string) {
  fresh = loadFreshDatabase();
  manager().insert('content', ENTRIES);
  if (storedFilter !== undefined) {
    // Must be stored before `store()` is called, since the constructor reads the filter once, at
    // the start.
    await fresh.ingest.SecureStorage.setItem(fresh.ingest.KEY_FOR_CONTENT_FILTER, storedFilter);
  }
  const created = store();
  // The constructor only starts its reads, so both lists are still empty here.
  expect([created.items, created.allContents]).toEqual([[], []]);
  await settle();
  return created;
}

describe('loading', () => {
  it('with nothing stored, holds every entry twice, in database order', async () => {
    const content = await startWith();
    expect([ids(content.items), ids(content.allContents), content.filterString]).toEqual([
      [1, 2, 3, 4, 5],
      [1, 2, 3, 4, 5],
      '',
    ]);
    expect(content.items[2]).toMatchObject({
      title: 'Annex XVII',
      content: 'EU',
      abbreviation: 'An',
    });
    expect(content.items[2]!.countryName).toBeUndefined();
  });

  it('follows a stored filter while allContents holds all, also after a later write of the table', async () => {
    const content = await startWith(EUROPE_BY_TITLE);
    expect([ids(content.items), ids(content.allContents)]).toEqual([
      [3, 1, 5],
      [1, 2, 3, 4, 5],
    ]);

    // The new entry has to land between Annex and European in `items`, but last in `allContents`,
    // which ignores the filter.
    manager().replace('content', [...ENTRIES, { ID: 6, Title: 'Biocides', Region: 'Europe' }]);
    await settle();
    expect([ids(content.items), ids(content.allContents)]).toEqual([
      [3, 6, 1, 5],
      [1, 2, 3, 4, 5, 6],
    ]);
  });

  it('applies a submitted filter to every later reload, and recounts the badge even after a failed write', async () => {
    const content = await startWith(EUROPE_BY_TITLE);
    const asia = JSON.stringify({ region: { 2: { label: 'Asia', countries: [], id: 2 } } });
    fresh.app.appEvents.emit(fresh.app.Constants.EVENT_FOR_CONTENT_FILTER_SUBMIT, asia);
    await settle();
    expect([ids(content.items), content.filterString]).toEqual([[2], asia]);

    // No notification store listens here, so only the content event recounts;
    // the update raises no event of its own, and the event reports a failure.
    manager().insert('notification', [{ ID: 1 }, { ID: 2 }]);
    // The content store took this same instance when it was created, before the two notifications
    // were inserted, hence the badge of 0.
    const push = fresh.push.PushNotificationStore.getInstance();
    expect(push.notificationBadge).toBe(0);
    manager().update('notification', { ID: 2, isRead: true });
    manager().update('content', { ID: 4, Region: 'Asia' });
    fresh.app.appEvents.emit(fresh.app.Constants.EVENT_FOR_CONTENT, { insertSuccess: false });
    // Checked before `settle`: the badge is recounted while the event is being handled, whereas
    // the lists follow later. One of two notifications is read, which leaves 1.
    expect(push.notificationBadge).toBe(1);
    await settle();
    expect([ids(content.items), ids(content.allContents)]).toEqual([
      [2, 4],
      [1, 2, 3, 4, 5],
    ]);
  });

  it('ignores a submitted text that is no filter, keeping the filter it had', async () => {
    const content = await startWith(EUROPE_BY_TITLE);
    // The JSON breaks off, so the text is refused. The write that follows forces a reload, which
    // shows that the European filter is still the one in use.
    fresh.app.appEvents.emit(fresh.app.Constants.EVENT_FOR_CONTENT_FILTER_SUBMIT, '{"region":');
    manager().replace('content', ENTRIES.slice(0, 3));
    await settle();
    expect([ids(content.items), content.filterString]).toEqual([[3, 1], EUROPE_BY_TITLE]);
  });
});

describe('the keyword', () => {
  it.each<[string, number[]]>([
    // title "European…", content "EU", and country name "the EU market"
    ['eu', [1, 3, 4, 5]],
    // only where a blank stands before the two letters
    [' eu', [4]],
    ['EUROPEAN', [1]],
    // the body is not searched
    ['pfas', []],
    // full case mapping: ß upper-cases to SS
    ['STRASSE', [5]],
    ['ß', [5]],
    ['china', [2]],
  ])('%j keeps the entries %j, in the order of items', async (keyword, kept) => {
    const content = await startWith();
    content.changeSearchCondition(keyword);
    expect(ids(content.data)).toEqual(kept);
  });

  it('narrows the filtered items only, and shows items itself once cleared', async () => {
    const content = await startWith(EUROPE_BY_TITLE);
    content.changeSearchCondition('eu');
    expect(ids(content.data)).toEqual([3, 1, 5]);
    content.changeSearchCondition('');
    // `toBe` asks for the same array: without a keyword no filtered copy is made.
    expect(content.data).toBe(content.items);
  });
});

describe('bodies', () => {
  it('lists entries without reading their bodies, and reads one when it is asked for', async () => {
    const content = await startWith();
    const first = content.items[0]!;
    expect(first.hasBody).toBe(false);
    expect(first.body).toBe('<p>limits</p>');
    // Asking for the body of entry 1 loaded it; entry 3 has none stored and gives an empty text.
    expect([first.hasBody, content.items[2]!.body]).toEqual([true, '']);
  });

  it('reads the bodies that are missing in one pass, keeping those read already', async () => {
    const content = await startWith();
    const [first, second] = content.allContents;
    // Gives entry 1 a body that differs from the stored one, so a second read of it would show.
    first!.takeBody('<p>kept</p>');
    manager().update('content', { ID: 2, HTMLBody: '<p>newer</p>' });
    content.loadBodies(content.allContents);
    // Entries stored without a body count as read too, so they are not looked up again.
    expect(content.allContents.map((model) => model.hasBody)).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    expect([first!.body, second!.body]).toEqual(['<p>kept</p>', '<p>newer</p>']);
  });

  it('shows an entry removed since the list was read with an empty body', async () => {
    const content = await startWith();
    // The models outlive their rows: the list is not reloaded before the body is asked for.
    manager().delete('content');
    expect(content.items[1]!.body).toBe('');
  });
});
