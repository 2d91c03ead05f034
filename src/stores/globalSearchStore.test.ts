/*
 * Checks the grouped search through the store's public methods, against a database and store
 * classes loaded anew before each test. Most tests fill the store from one shared set of records,
 * set a search text, then reduce the resulting groups to plain indexes or IDs for comparison. The
 * last test instead runs a long sequence of texts through one store and compares each result with
 * a plain scan, because earlier results influence how later ones are found.
 */
import { loadFreshDatabase, type FreshDatabase } from '../../test/helpers/freshDatabase';

let fresh: FreshDatabase;
beforeEach(() => {
  fresh = loadFreshDatabase();
});

/**
 * These builders read `fresh` when called, so they work only inside a test, after `beforeEach` has
 * set it.
 */
const content = (ID: number, Title: string, HTMLBody = '') =>
  new fresh.stores.ContentCellModel({ ID, Title, HTMLBody } as never);
const news = (ID: number, Title: string, HTMLBody = '') =>
  new fresh.stores.NewsModel({ ID, Title, HTMLBody, isRead: false } as never);
const notification = (ID: number, Title: string, HTMLBody = '') =>
  new fresh.stores.NotificationModel({ ID, Title, HTMLBody } as never);

type Shown = [string, number[], boolean];
function shown(store: {
  data: { key: string; data: { index: number }[]; seeMoreEnable: boolean }[];
}) {
  return store.data.map((group): Shown => [
    group.key,
    group.data.map((item) => item.index),
    group.seeMoreEnable,
  ]);
}
/**
 * Each item holds one of the three models, so the first ID present is the record's own.
 */
const idsOf = (group: {
  data: {
    contentCellModel?: { ID: number };
    newsCellModel?: { ID: number };
    notificationCellModel?: { id: number };
  }[];
}) =>
  group.data.map(
    (item) => item.contentCellModel?.ID ?? item.newsCellModel?.ID ?? item.notificationCellModel?.id,
  );

/**
 * "Lead" is in four of five entries, two of three news items and no notification, so only the
 * first group exceeds three matches.
 */
function searchStore() {
  const store = fresh.stores.GlobalSearchStore.getInstance();
  store.handleData(
    [
      content(1, 'Lead in PVC'),
      content(2, 'Azo dyes', '<a href="x">LEAD</a>'),
      content(3, 'Nickel', 'lead'),
      content(4, 'Plumbum', '<p>Lead</p>'),
      content(5, 'Cadmium'),
    ],
    [news(11, 'Lead limits'), news(12, 'PFAS', '<p>LEAD</p>'), news(13, 'Other')],
    [notification(21, 'Welcome'), notification(22, '', '<b>new</b>')],
  );
  return store;
}

describe('the global search', () => {
  it('finds nothing for fewer than three characters, not even empty groups', () => {
    const store = searchStore();
    for (const text of ['', 'l', 'le']) {
      store.setSearchText(text);
      expect(store.data).toEqual([]);
    }
  });

  it('keeps the group order and numbers each group’s matches, title or body, in list order', () => {
    const store = searchStore();
    store.setSearchText('lea');
    expect(shown(store)).toEqual([
      ['RSL', [0, 1, 2, 3], true],
      ['News', [0, 1], false],
      ['Notifications', [], false],
    ]);
    expect(store.data.map(idsOf)).toEqual([[1, 2, 3, 4], [11, 12], []]);
    // The numbering holds on the objects of items too.
    expect(store.items[0]!.data.map((item) => item.index)).toEqual([0, 1, 2, 3, 4]);
    store.setSearchText('nick');
    expect(idsOf(store.data[0]!)).toEqual([3]);
    // Matches are the same objects as in `items`, renumbered by each search: entry 3 had index 2
    // under "lea" and has 0 now.
    expect(store.items[0]!.data[2]!.index).toBe(0);
  });

  it('searches bodies as stored, tags included, and ignores letter case', () => {
    const store = searchStore();
    store.setSearchText('HREF');
    expect(store.data.map(idsOf)).toEqual([[2], [], []]);
    store.setSearchText('<B>');
    expect(store.data.map(idsOf)).toEqual([[], [], [22]]);
  });

  it('collapses a group of more than three matches until See More', () => {
    const store = searchStore();
    store.setSearchText('lead');
    expect(store.data[0]!.seeMoreEnable).toBe(true);
    store.changeShowMoreState('RSL', false);
    // Expanding changes only the flag; all four matches are in `data` either way.
    expect(shown(store)[0]).toEqual(['RSL', [0, 1, 2, 3], false]);
    // The trailing space leaves one match, yet the group stays expanded when "lead" returns, since
    // a new text does not reset that state.
    store.setSearchText('lead ');
    expect(store.data.map(idsOf)[0]).toEqual([1]);
    store.setSearchText('lead');
    expect(shown(store)[0]).toEqual(['RSL', [0, 1, 2, 3], false]);
  });

  it('starts afresh on every handleData: all groups collapsed, no search text', () => {
    const store = searchStore();
    store.setSearchText('lead');
    store.changeShowMoreState('RSL', false);
    store.handleData(undefined, null, []);
    // Groups are read from `items` because `data` is empty without a search text.
    expect([
      store.searchText,
      store.currentSeeMoreConfig,
      store.items.map((g) => [g.key, g.data]),
    ]).toEqual([
      '',
      { RSL: true, News: true, Notifications: true },
      [
        ['RSL', []],
        ['News', []],
        ['Notifications', []],
      ],
    ]);
  });

  it('gives the same matches as a fresh scan however the text is typed, deleted or changed', () => {
    const models = [
      content(1, 'Straße', 'x'),
      content(2, 'STRASSE'),
      content(3, 'Leads'),
      content(4, 'lEAd'),
      content(5, '', '<p>lead time</p>'),
      content(6, 'ßs'),
      // found in the title first, then only in the body, before where the title had it
      content(7, 'xx lead', 'leads'),
    ];
    const store = fresh.stores.GlobalSearchStore.getInstance();
    store.handleData(models, [], []);
    const scan = (text: string) => {
      const wanted = text.toLocaleUpperCase();
      return models
        .filter((m) => [m.title, m.body].some((t) => t !== '' && t.toUpperCase().includes(wanted)))
        .map((m) => m.ID);
    };
    // Order matters, as each text may narrow an earlier result. For "lead t" the store starts from
    // "ead ", found at 4 in entry 5's body, and steps back one to find it at 3. More than eight
    // distinct texts are used, so the final "lea" is no longer remembered and is searched again.
    const typed = [
      'lea',
      'lead',
      'leads',
      'lead',
      'lea',
      'ead',
      'ead ',
      'ead t',
      'lead t',
      'str',
      'stra',
      'straß',
      'straße',
      'ass',
      'sss',
      'ß',
      '',
      'ßs',
      'ßss',
      'lea',
    ];
    for (const text of typed) {
      store.setSearchText(text);
      // `filterData` is called directly because `data` would hide the matches of texts under three
      // characters, such as "ß".
      expect([text, idsOf(store.filterData()[0]!)]).toEqual([text, scan(text)]);
    }
  });
});
