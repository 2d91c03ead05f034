import { loadFreshDatabase, settle } from '../../test/helpers/freshDatabase';

/**
 * A page can hold an item whose record a refresh has since dropped (a search
 * page opened before the refresh). Marking it must not bring back an empty
 * record, which would show as an untitled row.
 */
describe.each([
  ['notification', 'NotificationStore', 'event_for_notification'],
  ['news', 'NewsStore', 'event_for_news'],
] as const)('marks on a %s no longer stored', (table, storeName, event) => {
  it.each(['updateReadState', 'updateDeleteState'] as const)('%s changes nothing', async (op) => {
    const fresh = loadFreshDatabase();
    const manager = fresh.db.DatabaseManager.getInstance();
    manager.insert(table, [
      { ID: 1, Title: 'Kept' },
      { ID: 2, Title: 'Dropped later' },
    ]);
    const store = fresh.stores[storeName].getInstance();
    await settle();
    const stale = store.items.find((item) => ('id' in item ? item.id : item.ID) === 2);
    manager.replace(table, [{ ID: 1, Title: 'Kept' }]);
    await settle();
    fresh.events.length = 0;

    (store[op] as (item: unknown) => void)(stale);
    await settle();
    expect(manager.get(table).map((record) => record.ID)).toEqual([1]);
    expect(fresh.events.filter((e) => e.name === event)).toEqual([]);
  });
});
