/**
 * The followed list against the real database and key-value storage: alerts
 * from refreshes, and the list kept through a new feed database and a seed
 * re-import.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { fixClock, setClock } from './helpers/clock';
import { installSeedArchive, sampleFeed } from './helpers/feeds';
import { loadFreshDatabase, newDataDir, type FreshDatabase } from './helpers/freshDatabase';

const SEED_AT = Date.UTC(2026, 11, 12, 9, 30);
const HOUR = 3_600_000;
/**
 * A loopback address, so that a cloud request made during these tests stays on this machine.
 */
const NO_NETWORK = 'http://127.0.0.1:9';

type Feed = ReturnType<typeof sampleFeed>;

/** Entry 1 (EU) amended, and a new entry for CN. */
function newerFeed(): Feed {
  // Entry 3 copies entry 2 and so takes its country, CN. Entry 2 itself is unchanged and must not
  // appear in an alert.
  const [first, second] = sampleFeed().Content;
  return {
    ...sampleFeed(),
    Content: [
      { ...first, HTMLBody: '<p>Limits lowered</p>' },
      second,
      { ...second, ID: 3, Title: 'GB 31701' },
    ] as Feed['Content'],
  };
}

/**
 * The endpoint is set right after loading, before a test starts any data load with these modules.
 */
function startApp(dataDir: string): FreshDatabase {
  const fresh = loadFreshDatabase({ dataDir });
  fresh.ingest.cloudConfiguration.endpoint = NO_NETWORK;
  return fresh;
}

/**
 * Needs the instance that will read the archive, because the password is made from that instance's
 * own settings. Returns only when the data load is idle.
 */
async function importSeed(fresh: FreshDatabase) {
  await installSeedArchive(sampleFeed(), fresh.ingest.zipPassword(fresh.app.settings.randomKey));
  await new fresh.ingest.DataHandlerImpl().persistData();
  await fresh.ingest.DataHandlerImpl.whenIdle();
}

/**
 * Waits for `ready`, so that a test neither reads nor changes the list before the stored one is
 * in.
 */
async function openStore(fresh: FreshDatabase) {
  const follow = fresh.stores.FollowStore.getInstance();
  await follow.ready;
  return follow;
}

const refresh = async (fresh: FreshDatabase, feed: Feed) => {
  new fresh.ingest.DataHandlerImpl().refreshFromDocument(feed);
  await fresh.ingest.DataHandlerImpl.whenIdle();
};

/** The device's key-value storage outlives the process; the Node stand-in does not. */
async function carryStorage(from: FreshDatabase, to: FreshDatabase) {
  // A null means the key was never written; it is skipped so that it stays absent in the new
  // storage too.
  for (const key of [from.stores.KEY_FOR_FOLLOWING, from.stores.KEY_FOR_DAMAGED_FOLLOWING]) {
    const value = await from.platform.keyValueStorage.getItem(key);
    if (value !== null) await to.platform.keyValueStorage.setItem(key, value);
  }
}

beforeEach(() => fixClock(SEED_AT));
afterEach(() => jest.useRealTimers());

describe('alerts after a refresh', () => {
  it('puts one unread alert atop the inbox, counted in the badge, once per change set', async () => {
    const fresh = startApp(newDataDir());
    await importSeed(fresh);
    const follow = await openStore(fresh);
    const inbox = fresh.stores.NotificationStore.getInstance();
    const push = fresh.push.PushNotificationStore.getInstance();
    // Counts the feed's own unread notifications from the database, leaving out alerts, which is
    // why the badge is expected to be one higher.
    const feedUnread = () => new fresh.db.DataProviderImpl().queryBadge('notification');
    // Follows in both ways: entry 1 by its ID and CN as a country. The refresh updates entry 1 and
    // adds entry 3 for CN, hence the 2 in the alert's text.
    follow.toggleEntry({ ID: 1, title: 'REACH Annex XVII', country: 'EU' });
    follow.toggleCountry('CN');

    setClock(SEED_AT + HOUR);
    await refresh(fresh, newerFeed());
    const text = '2 followed entries changed: EU – REACH Annex XVII, CN – GB 31701';
    expect(inbox.items[0]).toMatchObject({ text, isRead: false });
    // Alerts have negative IDs, which sets them apart from the feed's notifications, 101 and 201
    // in the sample.
    expect(inbox.items[0]!.id).toBeLessThan(0);
    expect(push.notificationBadge).toBe(feedUnread() + 1);
    expect(fresh.scriptedPush.local).toEqual([`${fresh.stores.ALERT_TITLE}: ${text}`]);

    // The same feed again: no change set, no alert.
    setClock(SEED_AT + 2 * HOUR);
    await refresh(fresh, newerFeed());
    expect(inbox.items.filter((item) => item.id < 0)).toHaveLength(1);
    expect(fresh.scriptedPush.local).toHaveLength(1);

    // Reading the alert takes back its one count in the badge, but it stays in the inbox until
    // deleted.
    inbox.updateReadState(inbox.items[0]!);
    expect(push.notificationBadge).toBe(feedUnread());
    inbox.updateDeleteState(inbox.items[0]!);
    expect(inbox.items.some((item) => item.id < 0)).toBe(false);
  });

  it('raises none when the refresh touches nothing followed', async () => {
    const fresh = startApp(newDataDir());
    await importSeed(fresh);
    const follow = await openStore(fresh);
    // The newer feed changes only EU and CN entries, so following JP matches nothing.
    follow.toggleCountry('JP');
    setClock(SEED_AT + HOUR);
    await refresh(fresh, newerFeed());
    expect(follow.visibleAlerts).toEqual([]);
  });
});

describe("the reader's list is kept apart from the feed", () => {
  it('survives a damaged feed database, its reset and the seed import again', async () => {
    const dataDir = newDataDir();
    const first = startApp(dataDir);
    await importSeed(first);
    const before = await openStore(first);
    before.toggleEntry({ ID: 2, title: 'GB 18401', country: 'CN' });
    before.toggleCountry('EU');
    // The list must have reached storage before `carryStorage` copies it.
    await before.whenWritten();

    const file = join(dataDir, 'rsl.db');
    // Overwrites everything from byte 8,192 to the end and leaves the start of the file as it was,
    // so the damage may show only when a later part is read.
    writeFileSync(file, readFileSync(file).fill(0x5a, 2 * 4096));
    const next = startApp(dataDir);
    // Must come before `openStore(next)`, since the store reads its list from storage as it
    // starts.
    await carryStorage(first, next);
    await importSeed(next);
    const manager = next.db.DatabaseManager.getInstance();
    // The import may already have read a damaged page; if not, this read does.
    manager.classCount('content');
    expect(manager.reset).not.toBeNull();
    // Fills the database that replaced the damaged one; the import before it may have gone into
    // the damaged file.
    await importSeed(next);
    expect(manager.classCount('content')).toBe(2);

    const after = await openStore(next);
    expect(after.state.entries.map((entry) => entry.ID)).toEqual([2]);
    expect(after.state.countries).toEqual(['EU']);
    // The new database numbers its change sets afresh; an alert still comes.
    setClock(SEED_AT + HOUR);
    await refresh(next, newerFeed());
    // Entry 1 matches the followed country EU. Entry 3 is new but belongs to CN, where only entry
    // 2 is followed, so it is left out.
    expect(after.visibleAlerts.map((alert) => alert.ids)).toEqual([[1]]);
  });

  it('reads a damaged stored value as no list, and keeps it aside before writing', async () => {
    const first = startApp(newDataDir());
    // Stored before the store is first opened, so that the store meets the damaged value on its
    // first read.
    await first.platform.keyValueStorage.setItem(first.stores.KEY_FOR_FOLLOWING, 'garbage');
    const follow = await openStore(first);
    expect(follow.state.entries).toEqual([]);
    follow.toggleCountry('EU');
    await follow.whenWritten();
    const storage = first.platform.keyValueStorage;
    expect(await storage.getItem(first.stores.KEY_FOR_DAMAGED_FOLLOWING)).toBe('garbage');
    // A new data folder holds nothing of the first app, so the list found below can only come from
    // the carried storage.
    const next = startApp(newDataDir());
    await carryStorage(first, next);
    expect((await openStore(next)).state.countries).toEqual(['EU']);
  });
});
