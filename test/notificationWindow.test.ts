/**
 * The notification step of the cloud refresh at fixed clocks: the window of
 * recent days anchored on the stationary notification, the launched marker,
 * and the marks carried over. Run under several time zones by `npm test`.
 */
import { fixClock, setClock } from './helpers/clock';
import { DAY, date } from './helpers/feeds';
import { loadFreshDatabase, type FreshDatabase } from './helpers/freshDatabase';

// A day D far from any daylight-saving change, in every zone the tests run in.
const D = Date.UTC(2026, 3, 20);
/**
 * Hours may be fractional: `at(D, 23.99)` is 36 seconds before the next UTC midnight, and `at(D -
 * DAY, 9)` is 09:00 UTC on the day before D.
 */
const at = (day: number, hours: number) => day + hours * 3_600_000;

/**
 * One time fills all three date fields, so a test need not care which of them the window reads.
 * `extra` is spread last and therefore overrides any default, including the dates.
 */
const notice = (ID: number, lastModified: number, extra: Record<string, unknown> = {}) => ({
  ID,
  Title: `Notice ${ID}`,
  NotificationDate: date(lastModified),
  LastModified: date(lastModified),
  DateCreated: date(lastModified),
  ...extra,
});
/**
 * Dated 2020, years before each window used here. Where it is kept, it is kept by its ID 101 and
 * not by its dates.
 */
const stationary = () => notice(101, Date.UTC(2020, 0, 1));

let fresh: FreshDatabase;
beforeEach(() => {
  fresh = loadFreshDatabase();
});
afterEach(() => jest.useRealTimers());

const manager = () => fresh.db.DatabaseManager.getInstance();
const stored = () => manager().get('notification');
const marker = () => fresh.platform.keyValueStorage.getItem('app_has_been_launched6');

/** Runs the notification step with a document list, as the cloud refresh does. */
async function notificationStep(list: Record<string, unknown>[] | undefined) {
  // An undefined list gives a document with no `Notification` key at all, which is a different
  // case from an empty list.
  const document = fresh.ingest.refactorRSLJSON(list ? { Notification: list } : {});
  const provider = new fresh.db.DataProviderImpl();
  // Emptied just before the step, so that `fresh.events` afterwards holds what the step raised and
  // nothing from the set-up or from an earlier step.
  fresh.events.length = 0;
  await new fresh.ingest.DataHandlerImpl().insertNotificationDataToDB(
    provider,
    manager(),
    document.Notification,
  );
}

describe('first start (no launched marker)', () => {
  it('keeps what changed since the previous UTC day, and dates the stationary notification today', async () => {
    fixClock(at(D, 10));
    // The clock stands at D 10:00, so the window opens at D - 1 day, 00:00. Notice 2 is 25 hours
    // old and is still kept, which a rolling 24-hour window would not do; notice 1, from two days
    // before, falls out.
    await notificationStep([
      notice(1, at(D - 2 * DAY, 10)),
      notice(2, at(D - DAY, 9)),
      notice(3, at(D, 8)),
      stationary(),
    ]);
    expect(stored().map((r) => r.ID)).toEqual([2, 3, 101]);
    expect(manager().queryWithId('notification', 101)).toMatchObject({
      LastModified: String(D),
      NotificationDate: String(D),
      DateCreated: String(D),
      isRead: false,
    });
    // The marker is part of the result: the later-start tests below depend on this step having
    // stored it.
    expect(await marker()).toBe('0AM8XWVM0');
    expect(fresh.events.map((e) => e.name)).toEqual(['event_for_notification']);
  });

  it('does nothing without a notification list, and stores no marker', async () => {
    fixClock(at(D, 10));
    // This row must survive, which shows that a missing list is not treated as an empty one that
    // would clear the table.
    manager().insert('notification', [{ ID: 5 }]);
    await notificationStep(undefined);
    expect(stored().map((r) => r.ID)).toEqual([5]);
    expect(await marker()).toBeNull();
  });
});

describe('later starts', () => {
  // Each test here starts from a finished first start at D 10:00: the marker is stored, and
  // notification 101 carries D as its dates. That D, and not the current day, anchors the windows
  // below.
  beforeEach(async () => {
    fixClock(at(D, 10));
    await notificationStep([notice(3, at(D, 8)), stationary()]);
  });

  it('keeps everything since the day before the first day, with the stationary dates carried', async () => {
    setClock(at(D + 5 * DAY, 12));
    manager().update('notification', { ID: 3, isRead: true, isDeleted: true });
    // The window opens at D - DAY although the clock is five days on. Notice 7 lies exactly on
    // that bound and is kept, so the bound is inclusive; notice 8 is one millisecond earlier and
    // is dropped. Notice 3 keeps the read and deleted marks set above.
    await notificationStep([
      notice(7, D - DAY),
      notice(8, D - DAY - 1),
      notice(3, at(D, 8)),
      notice(9, at(D + 5 * DAY, 11)),
      stationary(),
    ]);
    expect(stored().map((r) => [r.ID, r.isRead, r.isDeleted])).toEqual([
      [7, false, false],
      [3, true, true],
      [9, false, false],
      [101, false, false],
    ]);
    // Still D, not D + 5 days: if each refresh dated it anew, the start of the window would move
    // along and older notices would be lost.
    expect(manager().queryWithId('notification', 101)?.LastModified).toBe(String(D));
  });

  it('drops a notification that leaves the document', async () => {
    setClock(at(D + DAY, 9));
    // Notice 3 is left out of the list although its time is still inside the window, so it is its
    // absence from the document that removes it.
    await notificationStep([notice(9, at(D + DAY, 8)), stationary()]);
    expect(stored().map((r) => r.ID)).toEqual([9, 101]);
  });

  it('leaves the table and raises nothing when the window keeps nothing', async () => {
    setClock(at(D + DAY, 9));
    const before = stored();
    // Both notices are older than D - DAY and the list has no stationary one, so nothing is left
    // to store. The old rows then stay instead of being replaced by an empty table.
    await notificationStep([notice(1, D - 3 * DAY), notice(2, D - 10 * DAY)]);
    expect(stored()).toEqual(before);
    expect(fresh.events).toEqual([]);
  });

  it('counts a stored record removed before the merge as absent', async () => {
    setClock(at(D + 3 * DAY, 10));
    const provider = new fresh.db.DataProviderImpl();
    const list = fresh.ingest.refactorRSLJSON({
      Notification: [notice(11, at(D + 3 * DAY, 2)), notice(12, at(D + DAY, 2)), stationary()],
    }).Notification;
    // Deliberately not awaited yet: the step runs up to its first wait, and the delete below then
    // happens while it is suspended.
    const step = new fresh.ingest.DataHandlerImpl().insertNotificationDataToDB(
      provider,
      manager(),
      list,
    );
    // Another refresh empties the table between the capture and the merge.
    manager().delete('notification');
    await step;
    // No stationary record is left to anchor on: the window starts a day before today.
    expect(stored().map((r) => r.ID)).toEqual([11, 101]);
    // The marker exists, so this is no first start and the notification keeps the document's 2020
    // date instead of getting today's.
    expect(manager().queryWithId('notification', 101)?.LastModified).toBe(
      String(Date.UTC(2020, 0, 1)),
    );
  });
});

it('gives the stationary notification today when the marker is absent and none is stored', async () => {
  // So late in the UTC day, zones east of UTC are already in the next calendar day. The expected
  // date is D all the same, so the day must be taken in UTC and not in local time.
  fixClock(at(D, 23.99));
  manager().insert('notification', [{ ID: 4, LastModified: String(at(D, 1)) }]);
  await notificationStep([notice(4, at(D, 1)), stationary()]);
  expect(manager().queryWithId('notification', 101)?.DateCreated).toBe(String(D));
});
