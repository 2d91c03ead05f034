import { loadFreshDatabase, settle, type FreshDatabase } from '../../test/helpers/freshDatabase';

let fresh: FreshDatabase;
beforeEach(() => {
  fresh = loadFreshDatabase();
});

const manager = () => fresh.db.DatabaseManager.getInstance();
const ids = (list: readonly { id: number }[]) => list.map((item) => item.id);
const notificationEvents = () =>
  fresh.events.filter((event) => event.name === 'event_for_notification').length;

describe('the notification store', () => {
  it('lists the records not deleted in database order, empty until the first load', async () => {
    manager().insert('notification', [
      { ID: 3, Title: 'Third' },
      { ID: 1, isDeleted: true, isRead: false },
      { ID: 2, Title: 'Second', isRead: true },
    ]);
    const store = fresh.stores.NotificationStore.getInstance();
    expect(store.items).toEqual([]);
    await settle();
    expect(ids(store.items)).toEqual([3, 2]);
    expect(store.items[1]).toMatchObject({ text: 'Second', isRead: true, isDeleted: false });
  });

  it('marks read and deleted, reloading the list and the count after each mark, repeated or not', async () => {
    manager().insert('notification', [{ ID: 1 }, { ID: 2 }, { ID: 3 }]);
    const store = fresh.stores.NotificationStore.getInstance();
    const push = fresh.push.PushNotificationStore.getInstance();
    await settle();
    const [first, second] = store.items;
    fresh.events.length = 0;

    store.updateReadState(first!);
    store.updateReadState(first!);
    expect([notificationEvents(), push.notificationBadge]).toEqual([2, 2]);
    await settle();
    expect(store.items.map((item) => item.isRead)).toEqual([true, false, false]);

    store.updateDeleteState(second!);
    await settle();
    expect([ids(store.items), push.notificationBadge, fresh.scriptedPush.badge]).toEqual([
      [1, 3],
      1,
      1,
    ]);
  });

  it('leaves everything as it was when a mark cannot be written', async () => {
    manager().insert('notification', [{ ID: 1 }]);
    const store = fresh.stores.NotificationStore.getInstance();
    await settle();
    fresh.events.length = 0;
    store.updateDeleteState({ ...store.items[0]!, id: 1.5 });
    await settle();
    expect([notificationEvents(), ids(store.items)]).toEqual([0, [1]]);
  });

  it('with only deleted records lists nothing and counts nothing', async () => {
    manager().insert('notification', [{ ID: 1, isDeleted: true, isRead: true }]);
    const store = fresh.stores.NotificationStore.getInstance();
    await settle();
    expect([store.items, fresh.push.PushNotificationStore.getInstance().notificationBadge]).toEqual(
      [[], 0],
    );
  });
});
