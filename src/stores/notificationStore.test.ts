/*
 * Exercises the notification store against a fresh database for each test: listing, marking,
 * deleting with undo and marking all read. Each successful mark writes the record, emits one
 * notification event, recounts the badge at once and reloads the list asynchronously, so event and
 * badge checks may come straight after a call while list checks wait. The second group runs on
 * fake timers, because an undo offer ends by a timeout.
 */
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
    // Neither sorted by ID nor by read state: 3 stays ahead of 2 as inserted, and the deleted 1 is
    // dropped.
    expect(ids(store.items)).toEqual([3, 2]);
    expect(store.items[1]).toMatchObject({ text: 'Second', isRead: true, isDeleted: false });
  });

  it('marks read and deleted, reloading the list and the count after each mark, repeated or not', async () => {
    manager().insert('notification', [{ ID: 1 }, { ID: 2 }, { ID: 3 }]);
    const store = fresh.stores.NotificationStore.getInstance();
    const push = fresh.push.PushNotificationStore.getInstance();
    await settle();
    // These models come from the first list and are not updated by later reloads. That does no
    // harm here, as marking uses only their ID.
    const [first, second] = store.items;
    fresh.events.length = 0;

    store.updateReadState(first!);
    store.updateReadState(first!);
    // The second mark is not skipped although the record is read already, hence two events. The
    // badge counts records, not marks, so it goes from 3 to 2 only once.
    expect([notificationEvents(), push.notificationBadge]).toEqual([2, 2]);
    await settle();
    expect(store.items.map((item) => item.isRead)).toEqual([true, false, false]);

    store.updateDeleteState(second!);
    await settle();
    // Deleting 2 also marks it read, which leaves only 3 unread. The same count has reached the
    // scripted push layer.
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
    // A copy whose ID fits no stored record, so the mark gives up before the event is emitted and
    // neither a recount nor a reload follows.
    store.updateDeleteState({ ...store.items[0]!, id: 1.5 });
    await settle();
    expect([notificationEvents(), ids(store.items)]).toEqual([0, [1]]);
  });

  it('with only deleted records lists nothing and counts nothing', async () => {
    // Marked read as well, since the badge counts unread records even when they are deleted.
    manager().insert('notification', [{ ID: 1, isDeleted: true, isRead: true }]);
    const store = fresh.stores.NotificationStore.getInstance();
    await settle();
    expect([store.items, fresh.push.PushNotificationStore.getInstance().notificationBadge]).toEqual(
      [[], 0],
    );
  });
});

describe('deleting with undo and marking all read', () => {
  // Runs after the outer hook, so the database is loaded under real timers, and the store, built
  // later in each test, starts its undo timeout on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // Lets pending promises and timers that are already due run, without using up any of the five
  // seconds.
  const flush = () => jest.advanceTimersByTimeAsync(0);

  async function storeWith(records: { ID: number; isRead?: boolean; isDeleted?: boolean }[]) {
    manager().insert('notification', records);
    const store = fresh.stores.NotificationStore.getInstance();
    await flush();
    return { store, push: fresh.push.PushNotificationStore.getInstance() };
  }

  // With record 2 always unread, the badge is 1 after either delete. Undo raises it to 2 only when
  // record 1 was unread before, because the held model keeps the read state that the delete
  // overwrote in the record.
  it.each([
    ['an unread one comes back unread', false, 2],
    ['a read one comes back read', true, 1],
  ])('deletes at once and undo restores it: %s', async (_name, isRead, badgeAfterUndo) => {
    const { store, push } = await storeWith([{ ID: 1, isRead }, { ID: 2 }]);
    store.deleteWithUndo(store.items[0]!);
    await flush();
    expect([ids(store.items), push.notificationBadge, store.undoable?.id]).toEqual([[2], 1, 1]);

    store.undoDelete();
    await flush();
    // The record was only flagged as deleted, so it returns to its old place in front of 2.
    expect([ids(store.items), push.notificationBadge, store.undoable]).toEqual([
      [1, 2],
      badgeAfterUndo,
      undefined,
    ]);
    expect(manager().get('notification')[0]).toMatchObject({ isRead, isDeleted: false });
  });

  it('makes the delete final after five seconds, or when another is deleted', async () => {
    const { store } = await storeWith([{ ID: 1 }, { ID: 2 }, { ID: 3 }]);
    store.deleteWithUndo(store.items[0]!);
    // One millisecond short of the limit the offer still stands; the next one fires the timeout
    // and clears it.
    await jest.advanceTimersByTimeAsync(4999);
    expect(store.undoable?.id).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    // Nothing is held any more, so this returns without writing and 1 stays deleted.
    store.undoDelete();
    await flush();
    expect(ids(store.items)).toEqual([2, 3]);

    store.deleteWithUndo(store.items[0]!);
    // The list has not reloaded since the delete above, so index 1 is still notification 3.
    // Holding 3 replaces 2, whose delete is thereby final, and the undo brings back only 3.
    store.deleteWithUndo(store.items[1]!);
    store.undoDelete();
    await flush();
    expect(ids(store.items)).toEqual([3]);
    // The second delete's own timer still ends it.
    await jest.advanceTimersByTimeAsync(5000);
    expect(store.undoable).toBeUndefined();
  });

  it('offers no undo for a notification that is no longer stored', async () => {
    const { store } = await storeWith([{ ID: 1 }]);
    // The mark fails for an ID that is not stored, and only a successful mark is held for undo.
    store.deleteWithUndo({ ...store.items[0]!, id: 9 });
    expect(store.undoable).toBeUndefined();
  });

  it('marks every unread one read with one reload, and nothing when none is unread', async () => {
    const { store, push } = await storeWith([
      { ID: 1 },
      { ID: 2, isRead: true },
      { ID: 3 },
      { ID: 4, isDeleted: true, isRead: false },
    ]);
    fresh.events.length = 0;
    store.markAllRead();
    await flush();
    // Records 1, 3 and 4 are each updated, but the event is emitted once after the loop.
    expect([notificationEvents(), push.notificationBadge]).toEqual([1, 0]);
    expect(store.items.every((item) => item.isRead)).toBe(true);
    // The deleted record is marked too, as it would otherwise keep the badge at 1; it stays
    // deleted.
    expect(manager().get('notification')[3]).toMatchObject({ isDeleted: true, isRead: true });

    store.markAllRead();
    // The count is still that of the first call, since no record was left to change.
    expect(notificationEvents()).toBe(1);
  });
});
