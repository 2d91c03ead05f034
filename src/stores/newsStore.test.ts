/*
 * Exercises the news store, the featured news store and the opening of a single item against a
 * fresh database and recorded events for each test. Records are put into the tables first, then a
 * store is built and left to settle, because its list is loaded asynchronously. Badge counts and
 * read marks change synchronously, so those are often checked without settling, while a changed
 * list needs another settle before it can be seen.
 */
import { loadFreshDatabase, settle, type FreshDatabase } from '../../test/helpers/freshDatabase';

let fresh: FreshDatabase;
let readEvents: number[];
beforeEach(() => {
  fresh = loadFreshDatabase();
  readEvents = [];
  fresh.app.appEvents.on(fresh.app.Constants.EVENT_READED_NEWS, (id) => readEvents.push(id));
});

const manager = () => fresh.db.DatabaseManager.getInstance();
const ids = (list: readonly { ID: number }[]) => list.map((item) => item.ID);
const push = () => fresh.push.PushNotificationStore.getInstance();
const emitted = (name: string) => fresh.events.filter((event) => event.name === name);

/**
 * Inserts before the first getInstance call, since the constructor starts the first load. The
 * event log is emptied in place afterwards, so that a test sees only what it causes itself.
 */
async function newsStore(records: Parameters<ReturnType<typeof manager>['insert']>[1]) {
  manager().insert('news', records as never);
  const store = fresh.stores.NewsStore.getInstance();
  await settle();
  fresh.events.length = 0;
  return store;
}

describe('the news store', () => {
  it('lists newest first, never a deleted record, those without a publish time last', async () => {
    const store = await newsStore([
      { ID: 1, PublishDate: '100' },
      { ID: 2, PublishDate: '' },
      { ID: 3, PublishDate: '200' },
      { ID: 4, PublishDate: '300', isDeleted: true, isRead: true },
      { ID: 5, PublishDate: '300', isDeleted: true },
      { ID: 6 },
      { ID: 7, PublishDate: '150', Title: 'Lead limits', HTMLBody: '<p/>' },
    ]);
    // Times 200, 150 and 100 give 3, 7, 1. Records 2 and 6 both parse to NaN, compare as equal and
    // keep their database order behind the rest. The deleted 4 and 5 would lead with 300 if they
    // were not filtered out.
    expect(ids(store.items)).toEqual([3, 7, 1, 2, 6]);
    expect(store.items[1]).toMatchObject({
      key: '7',
      title: 'Lead limits',
      html: '<p/>',
      time: '150',
      image: '',
      isRead: false,
    });
  });

  it("reads an item's HTML when asked for, or for many at once, from the table it was listed from", async () => {
    const store = await newsStore([
      { ID: 1, PublishDate: '200', HTMLBody: '<p>one</p>' },
      { ID: 2, PublishDate: '100', HTMLBody: '<p>two</p>' },
    ]);
    // The same ID in both tables, with different HTML, shows that each model's reader is bound to
    // its own table.
    manager().insert('feature_news', [{ ID: 1, HTMLBody: '<p>featured</p>' }]);
    const featuredStore = fresh.stores.FeaturedNewsStore.getInstance();
    await settle();
    const featured = featuredStore.items[0]!;
    expect(store.items.map((item) => item.hasBody)).toEqual([false, false]);
    expect([store.items[0]!.html, featured.html]).toEqual(['<p>one</p>', '<p>featured</p>']);
    // Changed after listing but before the second body is read, so getting the newer text proves
    // that loadBodies goes to the table then. The first item already holds its body and keeps it.
    manager().update('news', { ID: 2, HTMLBody: '<p>newer</p>' });
    store.loadBodies(store.items);
    expect(store.items.map((item) => item.html)).toEqual(['<p>one</p>', '<p>newer</p>']);
  });

  it('marks read or deleted through the table, then recounts and reloads', async () => {
    const store = await newsStore([{ ID: 1 }, { ID: 2 }, { ID: 3 }]);
    // Records without a read mark count as unread.
    expect(push().newsBadge).toBe(3);
    store.updateReadState(store.items[0]!);
    store.updateDeleteState(store.items[1]!);
    expect(emitted('event_for_news')).toHaveLength(2);
    await settle();
    // The badge falls from 3 to 1, because deleting item 2 also marks it read. Item 2 leaves the
    // list, while item 1 stays and shows its new mark.
    expect([ids(store.items), store.items[0]!.isRead, push().newsBadge]).toEqual([[1, 3], true, 1]);
  });

  it('reloads and recounts on an event that reports a failed write', async () => {
    const store = await newsStore([{ ID: 1 }]);
    manager().update('news', { ID: 1, isRead: true });
    // The store's listener ignores the payload, so a reported failure still leads to a reload that
    // picks up the change written directly above.
    fresh.app.appEvents.emit(fresh.app.Constants.EVENT_FOR_NEWS, { insertSuccess: false });
    await settle();
    expect([store.items[0]!.isRead, push().newsBadge]).toEqual([true, 0]);
  });
});

describe('opening a news item', () => {
  it('marks it at once, writes the record, recounts, and marks the store’s own object of that ID', async () => {
    const store = await newsStore([{ ID: 1 }, { ID: 2 }]);
    const featured = fresh.stores.FeaturedNewsStore.getInstance();
    manager().insert('feature_news', [{ ID: 2, Title: 'Featured' }]);
    await settle();
    const opened = featured.items[0]!;
    // Another object than the opened one, from the other store, though both carry ID 2.
    const own = store.items[1]!;

    opened.changeReadStatusInMemoryAndDB();
    // No settle comes before this check: the memory mark, the record and the event that reaches
    // the news store's own object are all done within the call.
    expect([opened.isRead, own.isRead, manager().queryWithId('news', 2)?.isRead]).toEqual([
      true,
      true,
      true,
    ]);
    // One of two unread records is left, and the event was raised once, with the opened item's ID.
    expect([push().newsBadge, readEvents]).toEqual([1, [2]]);
    // Still the same object, as the read event marks it in place instead of replacing the list.
    expect(store.items[1]).toBe(own);
  });

  it('when already read, writes, recounts and raises nothing', async () => {
    const store = await newsStore([{ ID: 1, isRead: true }]);
    // The spies work because getInstance hands the same object to the code under test.
    const update = jest.spyOn(manager(), 'update');
    const recount = jest.spyOn(push(), 'updateNewsBadge');
    store.items[0]!.changeReadStatusInMemoryAndDB();
    expect([update.mock.calls, recount.mock.calls, readEvents, fresh.events]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  it('of a featured item without a news record adds no news record', async () => {
    await newsStore([{ ID: 1 }]);
    // ID 102 exists only in the featured table, so the lookup in the news table finds nothing and
    // the update is skipped, while the mark in memory is still set.
    manager().insert('feature_news', [{ ID: 102 }]);
    const featured = fresh.stores.FeaturedNewsStore.getInstance();
    await settle();
    featured.items[0]!.changeReadStatusInMemoryAndDB();
    expect([
      featured.items[0]!.isRead,
      manager()
        .get('news')
        .map((r) => r.ID),
    ]).toEqual([true, [1]]);
  });

  it('leaves the store alone when it holds no item of that ID', async () => {
    const store = await newsStore([{ ID: 1 }]);
    const items = store.items;
    fresh.app.appEvents.emit(fresh.app.Constants.EVENT_READED_NEWS, 9);
    expect([store.items, store.items[0]!.isRead]).toEqual([items, false]);
  });
});

describe('the featured news store', () => {
  it('lists the records not deleted in database order, 102 among them, and reloads on every event', async () => {
    manager().insert('feature_news', [
      { ID: 105, PublishDate: '/Date(5)/' },
      { ID: 102 },
      { ID: 103, isDeleted: true },
    ]);
    const featured = fresh.stores.FeaturedNewsStore.getInstance();
    // Empty at first, because the constructor only starts the load.
    expect(featured.items).toEqual([]);
    await settle();
    // The publish time is passed on as it stands and does not affect the order: 102 has none and
    // still keeps its place.
    expect([ids(featured.items), featured.items[0]!.time]).toEqual([[105, 102], '/Date(5)/']);

    // Once no longer deleted, 103 appears at its database position, behind 102, although the event
    // reports a failure.
    manager().update('feature_news', { ID: 103, isDeleted: false });
    fresh.app.appEvents.emit(fresh.app.Constants.EVENT_FOR_FEATURED_NEWS, { insertSuccess: false });
    await settle();
    expect(ids(featured.items)).toEqual([105, 102, 103]);
  });
});
