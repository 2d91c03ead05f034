/*
 * Checks how the push store counts unread records and what it does with a received payload. Each
 * test starts from a freshly loaded database with persistData stubbed, so a refresh is counted but
 * does no work. Records go in through the database manager and payloads through
 * addNotificationWithUrl; the results are read from the store, the scripted device push and the
 * models handed to the show callback.
 */
import { loadFreshDatabase, type FreshDatabase } from '../../test/helpers/freshDatabase';
import type { NotificationModel } from './index';

let fresh: FreshDatabase;
let persistData: jest.SpyInstance;

beforeEach(() => {
  fresh = loadFreshDatabase();
  // The stub sits on the prototype because the store makes a new DataHandlerImpl for every
  // refresh.
  persistData = jest
    .spyOn(fresh.ingest.DataHandlerImpl.prototype, 'persistData')
    .mockImplementation(() => Promise.resolve());
});

const manager = () => fresh.db.DatabaseManager.getInstance();
/**
 * Looked up at each call because every load has its own singleton; the first call also creates the
 * store and its event subscription.
 */
const store = () => fresh.push.PushNotificationStore.getInstance();

/** The iOS form of a payload (the tests run as an iPhone). */
const iosPush = (id: unknown, opened: boolean) =>
  JSON.stringify({
    aps: { alert: 'New regulation' },
    data: { notification: id, ...(opened ? { userInteraction: 1 } : {}) },
  });

describe('badges', () => {
  it('counts unread records of each table and puts their sum on the icon', () => {
    manager().insert('notification', [{ ID: 1 }, { ID: 2 }, { ID: 3 }, { ID: 4, isRead: true }]);
    manager().insert('news', [{ ID: 1 }, { ID: 2 }]);
    // The first call creates the store after the inserts, so its constructor does the counting: 3
    // unread notifications and 2 news give 5.
    const badges = () => [store().notificationBadge, store().newsBadge, fresh.scriptedPush.badge];
    expect(badges()).toEqual([3, 2, 5]);

    // Deleting a notification also marks it read.
    manager().update('notification', { ID: 2, isRead: true, isDeleted: true });
    store().updateNotificationBadge();
    expect(badges()).toEqual([2, 2, 4]);
  });
});

describe('a received push', () => {
  let shown: NotificationModel[];
  beforeEach(() => {
    shown = [];
    store().showNotificationCallback = (model) => shown.push(model);
  });

  it('that the user did not open refreshes the data, opens nothing, and clears delivered ones', () => {
    store().addNotificationWithUrl(iosPush(7, false));
    expect(persistData).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([]);
    expect(fresh.scriptedPush.cleared).toBe(1);
    expect(store().notifications).toEqual([`[Test] 🍃 [active][id] [active] ${iosPush(7, false)}`]);
  });

  it('that was opened, with its record stored, is shown at once', () => {
    manager().insert('notification', [{ ID: 7, Title: 'PFAS ban', HTMLBody: '<p>x</p>' }]);
    // The ID comes as the string '7' and still finds record 7, because the store converts it with
    // Number before the query.
    store().addNotificationWithUrl(iosPush('7', true));
    expect(persistData).not.toHaveBeenCalled();
    expect(shown).toEqual([expect.objectContaining({ id: 7, text: 'PFAS ban', body: '<p>x</p>' })]);
    expect(store().pushNotificationUrl).toBeUndefined();
  });

  it('that was opened before its record arrived is shown once the table is written, or stays pending', () => {
    store().addNotificationWithUrl(iosPush(8, true));
    expect(persistData).toHaveBeenCalledTimes(1);
    expect(store().pushNotificationUrl).toBe(8);

    // Writing the table raises the event the store listens to. Record 8 is still absent, so
    // nothing is shown and the ID stays pending for the next write.
    manager().replace('notification', [{ ID: 9 }]);
    expect(shown).toEqual([]);
    expect(store().pushNotificationUrl).toBe(8);

    manager().replace('notification', [{ ID: 9 }, { ID: 8, Title: 'Arrived' }]);
    expect(shown.map((m) => m.text)).toEqual(['Arrived']);
    expect(store().pushNotificationUrl).toBeUndefined();
  });

  // Each case stops at the ID check, before any refresh. On iOS the clearing comes before that
  // check, so it still happens; text that fails to parse is handled as an empty payload.
  it.each([
    ['no data', JSON.stringify({ aps: {} })],
    ['an empty ID', iosPush('', true)],
    ['the ID 0', iosPush(0, true)],
    ['text that is not JSON', '{"data":'],
  ])('with %s only logs and clears', (_case, text) => {
    store().addNotificationWithUrl(text);
    expect(store().notifications).toHaveLength(1);
    expect(fresh.scriptedPush.cleared).toBe(1);
    expect(persistData).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });
});

describe('on Android', () => {
  it('reads the ID at the top, opens only on a true userInteraction, and clears only then', () => {
    fresh = loadFreshDatabase({ platform: 'android' });
    const shown: NotificationModel[] = [];
    const android = fresh.push.PushNotificationStore.getInstance();
    android.showNotificationCallback = (model) => shown.push(model);
    // The stub of beforeEach belongs to the earlier load's class, so this load needs its own.
    const refresh = jest
      .spyOn(fresh.ingest.DataHandlerImpl.prototype, 'persistData')
      .mockImplementation(() => Promise.resolve());
    fresh.db.DatabaseManager.getInstance().insert('notification', [{ ID: 5, Title: 'Opened' }]);

    // The string 'true' is not the boolean, so this push counts as unopened: one refresh, nothing
    // cleared or shown.
    android.addNotificationWithUrl(JSON.stringify({ notification: '5', userInteraction: 'true' }));
    expect([refresh.mock.calls.length, fresh.scriptedPush.cleared, shown.length]).toEqual([
      1, 0, 0,
    ]);

    // The counts run on from the first push: the refresh count stays at 1 because record 5 is
    // already stored.
    android.addNotificationWithUrl(JSON.stringify({ notification: 5, userInteraction: true }));
    expect([refresh.mock.calls.length, fresh.scriptedPush.cleared, shown.map((m) => m.id)]).toEqual(
      [1, 1, [5]],
    );
  });
});
